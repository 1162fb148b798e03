import { Fragment, useLayoutEffect } from "react";
import { cupertinoRoute } from "k-lumarel";
import type { JSON } from "k-json";
import type { LumarelRoute } from "k-lumarel";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import { ImagePrefix } from "@/constants/image-prefix";
import { formatMoney, Money } from "@/utils/money";
import { useWatch, useOwnedModel } from "k-notifier";
import { UIImages } from "@/utils/styles";
import { useSubmitOnce } from "@/utils/submit-once";
import { DashLine } from "@/widgets/chips";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { EmptyView } from "@/widgets/page-chrome";
import { LButton } from "lumarel-cupertino/pressable";
import { HelpPayModel } from "../help-pay-model";
import { Countdown } from "../views/countdown";
import styles from "./help-pay-page.module.css";

/** A backend amount with two decimals; "-" when it is no number. */
const amount = (json: JSON): string =>
  formatMoney(typeof json.value === "number" ? Money.from(json.value) : null);

function BillBlock({ bill }: { bill: JSON }) {
  const rentStart = bill.get("rentStart").string ?? "";
  const rentEnd = bill.get("rentEnd").string ?? "";
  return (
    <div className={styles.bill} data-testid="help-pay-bill">
      <div className={styles.billHead}>
        <span className={styles.billName}>
          <LIcon codePoint={IconCodePoint.pending} size={18} color="#FFA03E" />
          {bill.get("name").string ?? ""}
        </span>
        <span>{amount(bill.get("payment"))}</span>
      </div>
      {bill.get("records").listValue.map((fee, i) => (
        <div key={i} className={styles.fee}>
          <span>{fee.get("name").string ?? ""}</span>
          <span>{amount(fee.get("amount"))}</span>
        </div>
      ))}
      {rentStart !== "" && (
        <div className={styles.fee}>
          <span>开始时间</span>
          <span>{rentStart}</span>
        </div>
      )}
      {rentEnd !== "" && (
        <div className={styles.fee}>
          <span>结束时间</span>
          <span>{rentEnd}</span>
        </div>
      )}
    </div>
  );
}

const Dash = () => (
  <div className={styles.dash} data-testid="help-pay-dash">
    <DashLine height={0.5} dashWidth={3} dashGap={2.5} />
  </div>
);

function Bills({ model, detail }: { model: HelpPayModel; detail: JSON }) {
  const bills = detail.get("paymentInfos").listValue;
  const shown = model.showMore ? bills : bills.slice(0, 2);
  return (
    <div className={`${styles.card} ${styles.lifted42}`}>
      <div className={styles.address}>{detail.get("addressFull").string ?? ""}</div>
      {shown.map((bill, i) => (
        <Fragment key={i}>
          <BillBlock bill={bill} />
          {(model.showMore ? i < shown.length - 1 : i === 0 && bills.length >= 2) && <Dash />}
        </Fragment>
      ))}
      {bills.length > 2 && !model.showMore && (
        <LButton
          padding={0}
          minSize={50}
          style={{ display: "block" }}
          onPressed={() => model.onTapMore()}
          testId="help-pay-more"
        >
          <div className={styles.more}>
            更多
            <LIcon codePoint={IconCodePoint.unfold} size={12} color="#09C86B" />
          </div>
        </LButton>
      )}
    </div>
  );
}

function Content({ model, detail }: { model: HelpPayModel; detail: JSON }) {
  const share = useSubmitOnce(() => model.onTapShare());
  const recePayment = detail.get("recePayment").value;
  const background = UIImages.image("pay_for_another_bg.png");
  const leftTime = detail.get("leftTime").value;
  return (
    <div className={styles.scroll} data-testid="help-pay-content">
      <div
        className={styles.header}
        style={background ? { backgroundImage: `url("${background}")` } : undefined}
      >
        <img
          className={styles.avatar}
          src={`${ImagePrefix.qiNiuPrefix}${detail.get("photo").string ?? ""}`}
          alt=""
          onError={(e) => {
            // A photo that does not load shows the app's own avatar, not a broken picture.
            const fallback = UIImages.image("icon_avatar.svg");
            if (fallback && e.currentTarget.getAttribute("src") !== fallback) e.currentTarget.src = fallback;
          }}
        />
        <div className={styles.who}>
          <b>{detail.get("firstName").string ?? ""}：</b>发起订单代付请求
        </div>
      </div>
      <div className={`${styles.card} ${styles.lifted52}`}>
        <div className={styles.due}>
          <span className={styles.dueLabel}>需付款</span>
          <span className={styles.dueAmount} data-testid="help-pay-due">
            <span className={styles.yuan}>¥</span>
            <span className={styles.number}>{amount(detail.get("leftPayment"))}</span>
          </span>
          <div className={styles.timeRow}>
            剩余支付时间
            <Countdown seconds={typeof leftTime === "number" ? leftTime : 0} />
          </div>
          <LButton
            padding={0}
            minSize={44}
            borderRadius={25}
            style={{ display: "block", width: "100%" }}
            busy={share.isBusy}
            onPressed={share.submit}
            testId="help-pay-share"
          >
            <div className={styles.share}>
              <LIcon codePoint={IconCodePoint.wechat} size={24} color="var(--l-white)" />
              发给微信好友
            </div>
          </LButton>
          {typeof recePayment === "number" && recePayment > 0 && (
            <div className={styles.paid} data-testid="help-pay-paid">
              账单总额¥{amount(detail.get("payment"))}，已付¥{amount(detail.get("recePayment"))}
            </div>
          )}
        </div>
      </div>
      <Bills model={model} detail={detail} />
      <div className={styles.lifted32}>
        <div className={styles.tips}>
          <div className={styles.tipsTitle}>付款说明</div>
          <div className={styles.tip}>
            ① 代付订单创建成功后24小时内未付款，订单会自动取消，你可以重新发起代付。
          </div>
          <div className={styles.tip}>② 如果发生退款，钱款将原路返回至支付账户。</div>
        </div>
      </div>
    </div>
  );
}

/** Creates a pay-on-behalf request for one bill item and shares it with the person who pays. */
export function HelpPayPage({ id }: { id: number }) {
  const model = useOwnedModel(() => new HelpPayModel(id));
  useWatch(model);
  // The request is created as the page is put in, before its first frame is painted rather than in the
  // task after that frame: the answer then comes that much sooner.
  useLayoutEffect(() => {
    void model.fetchDetail();
  }, [model]);
  const { detail, errorMessage } = model;
  return (
    <div className={styles.page} data-testid="help-pay-page">
      {navigationBar("发起代付")}
      {detail === null ? (
        <div className={styles.center} data-testid="help-pay-loading">
          <LumarelActivityIndicator animating radius={10} color="var(--l-primary)" />
        </div>
      ) : errorMessage !== null || !detail.map ? (
        <EmptyView message={errorMessage || "代付信息有误"} bottom={100} />
      ) : (
        <Content model={model} detail={detail} />
      )}
    </div>
  );
}

HelpPayPage.lumarel = (id: number): LumarelRoute =>
  cupertinoRoute(() => <HelpPayPage id={id} />, { maintainState: true });

export default HelpPayPage;
