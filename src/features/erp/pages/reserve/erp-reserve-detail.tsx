import { LumarelNotificationListener, cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { Misc } from "@/features/misc";
import { PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { NO_PERMISSION } from "@/utils/application";
import { ChangeNotifierProvider, useRead, useWatch } from "k-notifier";
import { ContextStyles, bold } from "@/utils/styles";
import { useHostActionOnce } from "@/utils/submit-once";
import { UIImages } from "@/utils/styles/ui-images";
import { RetryView } from "@/features/contract-detail/views/retry-view";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { Loading } from "@/widgets/page-chrome";
import { LButton } from "lumarel-cupertino/pressable";
import { Erp, ErpNotification } from "../../erp";
import { GapText, ItemContainer, ItemText, RemarkText } from "../../widgets/form-views/form-views";
import { ErpReserveDetailModel } from "./erp-reserve-detail-model";
import type { ReserveDetailBean } from "./reserve-detail-bean";
import { ReserveCancel, ReserveCancelType, SignCancel } from "./reserve-cancel";
import styles from "./erp-reserve-detail.module.css";
import { ContractDetailRoute } from "@/features/contract-detail/contract-detail-route";
import { BelowFirstScreen } from "@/widgets/below-first-screen";

/** An empty number places no call. */
const call = (phone: string): Promise<boolean> | undefined =>
  phone.trim() === "" ? undefined : Misc.makeCall(phone).catch(() => false);

function Rows({ detail, id }: { detail: ReserveDetailBean; id: number }) {
  const navigator = useNavigator();
  // One guard for both numbers: one dial prompt at a time.
  const dial = useHostActionOnce(call);
  return (
    <>
      <div
        className={styles.banner}
        style={{ backgroundImage: `url(${JSON.stringify(UIImages.image(detail.image) ?? "")})` }}
        data-testid="reserve-detail-banner"
        data-image={detail.image}
      >
        <span style={bold(ContextStyles.white16)}>{detail.statusStr}</span>
      </div>
      <div className={styles.address}>
        <div className={styles.addressText}>
          <div style={bold(ContextStyles.dark16)}>{detail.fullAddress}</div>
          <div style={ContextStyles.light14}>{detail.tenant}</div>
        </div>
        <img
          className={styles.call}
          src={UIImages.image("icon_call_round.png")}
          alt="拨打电话"
          role="button"
          onClick={() => dial.submit(detail.mobilePhone)}
          data-testid="reserve-detail-call"
        />
      </div>
      <GapText text="租客信息" />
      <ItemText title="姓名" value={detail.userName} />
      <ItemText title="电话" value={detail.mobilePhone} />
      <ItemText title="证件类型" value={detail.idNumTypeStr} />
      <ItemText title="证件号码" value={detail.idNum} bottomLine={false} />
      <GapText text="合同信息" />
      {detail.status === 4 && (
        <ItemContainer
          testId="reserve-detail-contract"
          onTap={() =>
            void navigator.pushNamed(ContractDetailRoute.contractDetail, { contractId: detail.contractId })
          }
        >
          <span style={ContextStyles.dark14}>关联合同ID</span>
          <span className={styles.contract}>
            <span style={ContextStyles.light14}>{detail.contractId}</span>
            <span style={ContextStyles.primary14}>详情</span>
            <LIcon codePoint={IconCodePoint.forward} size={14} color="var(--l-text-lightest)" />
          </span>
        </ItemContainer>
      )}
      <ItemText title="房源地址" value={detail.fullAddress} />
      <ItemText title="合同周期" value={detail.rentDuration} />
      <ItemText title="付款方式" value={detail.payMenthod} />
      <ItemText title="月租金(元)" value={detail.price} />
      <ItemText title="常规押金(元)" value={detail.deposit} />
      <ItemText title="定金(元)" value={detail.earnestStr} bottomLine={false} />
      {/* Under the first screen: the order's first frame on a slow phone is long enough without it. */}
      <BelowFirstScreen>
        <GapText text="其他信息" />
        <ItemText title="预定ID" value={String(id)} />
        <ItemContainer onTap={() => dial.submit(detail.brokerPhone)} testId="reserve-detail-broker">
          <span style={ContextStyles.dark14}>经纪人</span>
          <span className={styles.contract}>
            <span style={ContextStyles.light14}>{detail.broker}</span>
            <LIcon codePoint={IconCodePoint.phone} size={16} color="var(--l-primary)" />
          </span>
        </ItemContainer>
        {detail.earnest > 0 && <ItemText title="付定时间" value={detail.earnestTime} />}
        <ItemText title="佣金比例" value={detail.commissionRate} />
        <ItemText title="佣金金额(元)" value={detail.commission} />
        <ItemText title="经纪人备注" value={detail.brokerMessage === "" ? "无" : ""} bottomLine={false} />
        {detail.brokerMessage !== "" && <RemarkText text={detail.brokerMessage} />}
        {detail.showReturnReason && (
          <>
            <GapText text="退定" />
            <ItemText title="退定理由" bottomLine={false} />
            <RemarkText text={detail.withDrawReason} />
          </>
        )}
        {detail.showDenyReason && (
          <>
            <ItemText title="退定驳回原因" bottomLine={false} />
            <RemarkText text={detail.withDrawRejectReason} />
          </>
        )}
        <div style={{ height: 120 }} />
      </BelowFirstScreen>
    </>
  );
}

function BottomButtons({ detail, id }: { detail: ReserveDetailBean; id: number }) {
  const navigator = useNavigator();
  const pm = useRead(PM);
  // The rights are read at the tap: a "permission_refresh" after the bar was drawn counts.
  const guarded = (allows: (pm: PM) => boolean, action: () => void) => () => {
    if (!allows(pm)) {
      UI.toast(NO_PERMISSION);
      return;
    }
    action();
  };
  const sign = guarded(Erp.singing, () =>
    Erp.openNaviteSign(
      navigator,
      detail.bizType,
      detail.houseId,
      detail.roomId,
      detail.buildingId,
      detail.bookingId,
      detail.fullAddress,
    ),
  );
  const cancel = guarded(Erp.cancelSigning, () => void navigator.push(SignCancel.route(id)));
  const breach = guarded(
    Erp.deduction,
    () =>
      void navigator.push(
        ReserveCancel.route(ReserveCancelType.breach, id, detail.earnestStr, detail.rentStart),
      ),
  );
  const withdraw = guarded(
    Erp.countermand,
    () =>
      void navigator.push(
        ReserveCancel.route(ReserveCancelType.withdraw, id, detail.earnestStr, detail.rentStart),
      ),
  );
  const button = (title: string, onTap: () => void, textStyle: object, background = "var(--l-white)") => (
    <LButton
      padding={0}
      minSize={55}
      color={background}
      className={styles.button}
      onPressed={onTap}
      testId={`reserve-detail-${title}`}
    >
      <span style={textStyle}>{title}</span>
    </LButton>
  );
  return (
    <div className={styles.bottom} data-testid="reserve-detail-buttons">
      {detail.isApproval ? (
        button("取消签约", cancel, ContextStyles.dark16)
      ) : (
        <>
          {button("违约扣定", breach, ContextStyles.dark16)}
          <div className={styles.vline} />
          {button("申请退定", withdraw, ContextStyles.primary16)}
        </>
      )}
      {button("签约", sign, ContextStyles.white16, "var(--l-primary)")}
    </div>
  );
}

function DetailBody() {
  const model = useWatch(useRead(ErpReserveDetailModel));
  const detail = model.detail;
  return (
    <LumarelNotificationListener
      names={[ErpNotification.CANCEL_RESERVE]}
      onNotification={() => void model.loadData()}
    >
      <div className={styles.page} data-testid="erp-reserve-detail">
        {navigationBar("预定详情")}
        {detail ? (
          <>
            <div className={styles.scroll}>
              <Rows detail={detail} id={model.id} />
            </div>
            {detail.showButton && <BottomButtons detail={detail} id={model.id} />}
          </>
        ) : (
          <div className={styles.unloaded}>
            {model.error === null ? (
              <Loading />
            ) : (
              <RetryView message={model.error} onRetry={() => void model.loadData()} />
            )}
          </div>
        )}
      </div>
    </LumarelNotificationListener>
  );
}

/** One broker booking order with the follow-up actions its status allows. */
export function ErpReserveDetail({ id }: { id: number }) {
  return (
    <ChangeNotifierProvider type={ErpReserveDetailModel} create={() => new ErpReserveDetailModel(id)}>
      <DetailBody />
    </ChangeNotifierProvider>
  );
}

ErpReserveDetail.lumarel = (id: number): LumarelRoute =>
  cupertinoRoute(() => <ErpReserveDetail id={id} />, { maintainState: true });

export default ErpReserveDetail;
