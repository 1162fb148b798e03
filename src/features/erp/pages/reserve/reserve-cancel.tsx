import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { UI } from "@/features/ui";
import type { ApiResult } from "@/utils/net";
import { ContextStyles } from "@/utils/styles";
import { useSubmitOnce } from "@/utils/submit-once";
import { TextEditingController } from "@/widgets/keyboards";
import { navigationBar } from "@/widgets/navigation-bar";
import { LButton } from "lumarel-cupertino/pressable";
import { ErpNotification } from "../../erp";
import { ErpAPI } from "../../erp-api";
import { ItemText, RemarkText, TipText } from "../../widgets/form-views/form-views";
import styles from "./reserve-cancel.module.css";
import { useOwnedModel } from "k-notifier";

export enum ReserveCancelType {
  breach = 0,
  withdraw = 1,
}

const TEXTS = {
  [ReserveCancelType.breach]: {
    title: "违约扣定",
    tip: "确定租客违约后，将扣除【全部定金】作为违约金，在此之前请与租客沟通达成一致，避免被租客投诉。",
    reasonTitle: "扣定原因",
    hint: "租客为何违约？",
    button: "确定",
    empty: "请填写扣定原因",
    success: "操作成功",
    send: (id: number, reason: string) => ErpAPI.bookingBreach(id, reason),
  },
  [ReserveCancelType.withdraw]: {
    title: "申请退定",
    tip: "退定提交后，“栖木舍”会介入审核，若符合退定条件的，我们会退还全部定金给租客。",
    reasonTitle: "退定原因",
    hint: "退定理由",
    button: "提交申请",
    empty: "请填写退定原因",
    success: "提交成功",
    send: (id: number, reason: string) => ErpAPI.bookingWithdraw(id, reason),
  },
} as const;

export const reserveCancelTypeOf = (kind: number): ReserveCancelType =>
  kind === 0 ? ReserveCancelType.breach : ReserveCancelType.withdraw;

/**
 * Sends a reason for an order: an empty one is refused with `empty`; on success the toast, the
 * notification every order page listens to, then `close`. A failure keeps the form and its text.
 */
export const applyCancel = async (
  reason: string,
  texts: { empty: string; success: string },
  send: (reason: string) => Promise<ApiResult>,
  close: () => void,
): Promise<void> => {
  if (reason === "") {
    UI.toast(texts.empty);
    return;
  }
  const result = await send(reason);
  if (result.isError) {
    UI.toast(result.errorMessage);
    return;
  }
  UI.toast(texts.success);
  ErpNotification.cancelReserve();
  close();
};

function SubmitBar({ title, onTap, isBusy }: { title: string; onTap: () => void; isBusy: boolean }) {
  return (
    <div className={styles.bottom}>
      <LButton
        padding={0}
        minSize={55}
        color="var(--l-primary)"
        busy={isBusy}
        className={styles.button}
        onPressed={onTap}
        testId="reserve-cancel-submit"
      >
        <span style={ContextStyles.white16}>{title}</span>
      </LButton>
    </div>
  );
}

/** The breach ("违约扣定") and withdraw ("申请退定") forms of a booking order. */
export function ReserveCancel({
  kind,
  id,
  earnest,
  rentStart,
}: {
  kind: ReserveCancelType;
  id: number;
  earnest: string;
  rentStart: string;
}) {
  const navigator = useNavigator();
  const controller = useOwnedModel(() => new TextEditingController());
  const texts = TEXTS[kind];
  const submit = useSubmitOnce(() =>
    applyCancel(
      controller.text,
      texts,
      (reason) => texts.send(id, reason),
      () => navigator.pop(),
    ),
  );
  return (
    <div className={styles.page} data-testid="reserve-cancel-page">
      {navigationBar(texts.title)}
      <div className={styles.scroll}>
        <TipText text={texts.tip} />
        <ItemText title="定金" value={earnest} />
        <ItemText title="合同起租时间" value={rentStart} />
        <ItemText title={texts.reasonTitle} bottomLine={false} isRequired />
        <RemarkText hint={texts.hint} minLines={3} controller={controller} testId="reserve-cancel-reason" />
      </div>
      <SubmitBar title={texts.button} onTap={submit.submit} isBusy={submit.isBusy} />
    </div>
  );
}

ReserveCancel.route = (kind: number, id: number, earnest: string, rentStart: string): LumarelRoute =>
  cupertinoRoute(() => (
    <ReserveCancel kind={reserveCancelTypeOf(kind)} id={id} earnest={earnest} rentStart={rentStart} />
  ));

/** The cancel-signing form of an order waiting for its signing. */
export function SignCancel({ id, controller }: { id: number; controller: TextEditingController }) {
  const navigator = useNavigator();
  const submit = useSubmitOnce(() =>
    applyCancel(
      controller.text,
      { empty: "请填写取消原因", success: "取消成功" },
      (reason) => ErpAPI.bookingCancel(id, reason),
      () => navigator.pop(),
    ),
  );
  return (
    <div className={styles.page} data-testid="sign-cancel-page">
      {navigationBar("取消签约")}
      <div className={styles.scroll}>
        <TipText text="请和经纪人确认取消的原因再操作。" />
        <div className={styles.space} />
        <RemarkText hint="取消原因" minLines={5} controller={controller} testId="reserve-cancel-reason" />
      </div>
      <SubmitBar title="确认" onTap={submit.submit} isBusy={submit.isBusy} />
    </div>
  );
}

SignCancel.route = (id: number): LumarelRoute => {
  // Made once with the route, so a rebuild of the page keeps what was typed.
  const controller = new TextEditingController();
  return cupertinoRoute(() => <SignCancel id={id} controller={controller} />);
};
