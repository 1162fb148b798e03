import { useEffect } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { TextInputType } from "k-keyboard";
import { UI } from "@/features/ui";
import { ContextStyles } from "@/utils/styles";
import { useSubmitOnce } from "@/utils/submit-once";
import { PinCodeTextField } from "@/widgets/bvk-pin-code";
import { navigationBar } from "@/widgets/navigation-bar";
import { LButton } from "lumarel-cupertino/pressable";
import { WalletAPI } from "../../api";
import { WalletNotification, hashPayPassword } from "../../wallet";
import { newPasswordRefusal } from "./pay-password-rules";
import { usePinField } from "./pin-state";
import styles from "./verify.module.css";

export interface WalletModifyPwdPageProps {
  code: string;
  /** Given on the reset road only (the empty text too), with the default account's card number. */
  idCardNo?: string;
  defaultCardNo?: string;
}

/** The new pay password, typed twice, then set or reset with the SMS code. */
export function WalletModifyPwdPage({ code, idCardNo, defaultCardNo }: WalletModifyPwdPageProps) {
  const navigator = useNavigator();
  const pwd = usePinField();
  const repeat = usePinField();
  useEffect(() => pwd.focusNode.requestFocus(), [pwd.focusNode]);
  const canConfirm = pwd.isFull && repeat.isFull;
  const send = useSubmitOnce(async () => {
    pwd.focusNode.unfocus();
    repeat.focusNode.unfocus();
    const p = pwd.controller.text;
    const refusal = newPasswordRefusal(p, repeat.controller.text);
    if (refusal !== null) {
      UI.toast(refusal);
      return;
    }
    const result = await WalletAPI.modifyPwd(hashPayPassword(p), code, defaultCardNo, idCardNo);
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    UI.toast("密码修改成功");
    WalletNotification.passwordChanged();
    navigator.pop();
  });
  const field = (pin: ReturnType<typeof usePinField>, testId: string) => (
    <div className={styles.pinSmall}>
      <PinCodeTextField
        controller={pin.controller}
        focusNode={pin.focusNode}
        keyboardType={TextInputType.number()}
        obscure
        maskText="●"
        boxWidth={44}
        boxHeight={44}
        digitStyle={ContextStyles.dark16}
        testId={testId}
      />
    </div>
  );
  return (
    <div className={styles.page} data-testid="wallet-modify-pwd">
      {navigationBar("设置支付密码")}
      <div className={styles.scroll}>
        <div className={styles.bigTitle}>设置支付密码</div>
        <div className={styles.sub}>密码支持6位数字</div>
        <div className={styles.label}>请输入新密码</div>
        {field(pwd, "modify-pwd-new")}
        <div className={styles.label}>重复输入新密码</div>
        {field(repeat, "modify-pwd-repeat")}
        <LButton
          onPressed={send.submit}
          busy={send.isBusy}
          color="var(--l-primary)"
          borderRadius={4}
          className={styles.button}
          style={{ opacity: canConfirm ? 1 : 0.3 }}
          testId="modify-pwd-confirm"
        >
          确定
        </LButton>
      </div>
    </div>
  );
}

WalletModifyPwdPage.route = (props: WalletModifyPwdPageProps): LumarelRoute =>
  cupertinoRoute(() => <WalletModifyPwdPage {...props} />);
