import { cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { UI } from "@/features/ui";
import { ChangeNotifierProvider, useRead, useWatch } from "k-notifier";
import { ContextStyles, bold } from "@/utils/styles";
import { showAlert, useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { LButton } from "lumarel-cupertino/pressable";
import { PromotionHandlePageModel, UnbindResult } from "../providers/promotion-handle-page-model";
import { ChannelTips } from "../views/channel-tips";
import styles from "./promotion-handle-page.module.css";

const REASONS = [
  "1、绑定时错选为企业，但没有企业支付宝，导致无法获得在线签约资格；",
  "2、绑定时错选为非企业，希望通过自有企业支付宝在线签约；",
  "3、其他异常问题，请咨询您的客户顾问解决。",
];

/** The rows of the unbind dialog; it redraws as the choice changes. */
function LendUserList({ model }: { model: PromotionHandlePageModel }) {
  const watched = useWatch(model);
  return (
    <div
      className={styles.accounts}
      style={{ height: 50 * Math.min(watched.lendUsers.length, 4) }}
      data-testid="unbind-accounts"
    >
      {watched.lendUsers.map((record, i) => {
        const selected = i === watched.selectIndex;
        const isMain = record.get("admin").booleanValue;
        return (
          <LButton
            key={i}
            padding="3px 10px"
            minSize={0}
            borderRadius={4}
            pressedOpacity={0.65}
            className={styles.account}
            style={{ justifyContent: "flex-start" }}
            onPressed={() => watched.touchLendUser(i)}
            testId="unbind-account"
          >
            <LIcon
              codePoint={selected ? IconCodePoint.checkOn : IconCodePoint.checkOff}
              size={18}
              color={selected ? "var(--l-primary)" : "var(--l-text-light)"}
            />
            <span className={styles.accountLabel} style={ContextStyles.light14}>
              {isMain ? "主账号：" : `${record.get("lendUserName").stringValue}：`}
            </span>
            <span className={styles.accountNick} style={ContextStyles.dark14}>
              {record.get("authNick").stringValue}
            </span>
          </LButton>
        );
      })}
    </div>
  );
}

const showXianyuTips = (context: ModalContext, { isSuccessTips = false } = {}) =>
  showAlert(context, {
    title: isSuccessTips ? "主账号已解绑" : "您暂未绑定闲鱼",
    content: (
      <ChannelTips
        text={isSuccessTips ? "请前往网页端“渠道管理”进行新的绑定" : "请前往网页端“渠道管理”进行绑定"}
      />
    ),
    leftBtnTitle: null,
    rightBtnTitle: "我知道了",
  });

const showLendTips = (context: ModalContext) =>
  showAlert(context, {
    title: "该管家已解绑！",
    content: "管家名下的闲鱼房源已被下架",
    leftBtnTitle: null,
    rightBtnTitle: "我知道了",
  });

const showConfirmTips = (context: ModalContext, model: PromotionHandlePageModel) =>
  showAlert(context, {
    title: "确定解绑闲鱼账号？",
    content: (
      <div className={styles.confirm} data-testid="unbind-dialog">
        <span style={ContextStyles.dark14}>账号解绑后，名下房源将被下架</span>
        <LendUserList model={model} />
      </div>
    ),
    rightBtnTitle: "解绑",
    tapRightAutoPop: false,
    onTapRight: (close) => {
      if (model.selectIndex === -1) {
        UI.toast("请选择解绑账号");
        return;
      }
      close();
      void model.touchUnbind((result) => {
        if (result === UnbindResult.main) void showXianyuTips(context, { isSuccessTips: true });
        else void showLendTips(context);
      });
    },
  });

function HandleBody({ isOpenXianyu }: { isOpenXianyu: boolean }) {
  const model = useRead(PromotionHandlePageModel);
  const modal = useModalContext();
  const touchXianyu = async () => {
    if (!isOpenXianyu) {
      void showXianyuTips(modal);
      return;
    }
    await model.loadLendUsers();
    if (model.isDisposed) return;
    if (model.lendUsers.length === 0) UI.toast("解绑信息为空");
    else void showConfirmTips(modal, model);
  };
  return (
    <div className={styles.page} data-testid="promotion-handle-page">
      {navigationBar("异常处理")}
      <div className={styles.list}>
        <LButton
          padding="0 16px"
          minSize={50}
          borderRadius={0}
          color="var(--l-white)"
          pressedOpacity={0.65}
          className={styles.action}
          style={{ justifyContent: "space-between" }}
          onPressed={() => void touchXianyu()}
          testId="promotion-rebind-xianyu"
        >
          <span style={ContextStyles.dark14}>重新绑定闲鱼账号</span>
          <LIcon codePoint={IconCodePoint.forward} size={12} color="var(--l-line)" />
        </LButton>
        <p className={styles.tips}>
          <span style={{ ...bold(ContextStyles.light12), lineHeight: 2 }}>重绑闲鱼可解决：</span>
          <br />{" "}
          {REASONS.map((reason) => (
            <span key={reason} style={{ ...ContextStyles.light12, lineHeight: 1.6 }}>
              {reason}
              <br />
            </span>
          ))}
        </p>
      </div>
    </div>
  );
}

/** "异常处理": unbinds a 闲鱼 account so that it can be bound again correctly on the web. */
export function PromotionHandlePage({ isOpenXianyu }: { isOpenXianyu: boolean }) {
  return (
    <ChangeNotifierProvider type={PromotionHandlePageModel} create={() => new PromotionHandlePageModel()}>
      <HandleBody isOpenXianyu={isOpenXianyu} />
    </ChangeNotifierProvider>
  );
}

PromotionHandlePage.lumarel = (isOpenXianyu: boolean): LumarelRoute =>
  cupertinoRoute(() => <PromotionHandlePage isOpenXianyu={isOpenXianyu} />, { maintainState: true });

export default PromotionHandlePage;
