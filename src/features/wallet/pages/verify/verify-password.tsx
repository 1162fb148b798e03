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
import { Wallet, hashPayPassword } from "../../wallet";
import { usePinField } from "./pin-state";
import styles from "./verify.module.css";

export interface VerifyPasswordProps {
  /** Runs once the backend accepted the password; it decides what follows (the page stays). */
  callback: () => void;
  btnTitle?: string;
}

/** Asks for the current pay password before a guarded action. */
export function VerifyPassword({ callback, btnTitle }: VerifyPasswordProps) {
  const navigator = useNavigator();
  const pin = usePinField(6, { focusAfterMs: 0 });
  const send = useSubmitOnce(async () => {
    const result = await WalletAPI.checkPwd(hashPayPassword(pin.controller.text));
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    callback();
  });
  const forgot = (
    <LButton
      onPressed={() => void Wallet.openWalletModifyPwd(navigator)}
      padding="0 16px"
      minSize={44}
      borderRadius={0}
      testId="verify-password-forgot"
    >
      <span style={ContextStyles.dark14}>忘记密码</span>
    </LButton>
  );
  return (
    <div className={styles.page} data-testid="verify-password">
      {navigationBar("身份验证", { trailing: forgot })}
      <div className={styles.scroll}>
        <div className={styles.title}>交易密码验证</div>
        <div className={styles.sub}>请输入交易密码，以验证您的身份</div>
        <div className={styles.pin}>
          <PinCodeTextField
            controller={pin.controller}
            focusNode={pin.focusNode}
            keyboardType={TextInputType.number()}
            obscure
            maskText="●"
            boxWidth={44}
            boxHeight={44}
            digitStyle={ContextStyles.dark16}
            testId="verify-password-pin"
          />
        </div>
        <LButton
          onPressed={pin.isFull ? send.submit : undefined}
          disabled={!pin.isFull}
          busy={send.isBusy}
          color="var(--l-primary)"
          borderRadius={4}
          className={styles.button}
          testId="verify-password-next"
        >
          {btnTitle ?? "下一步"}
        </LButton>
      </div>
    </div>
  );
}

VerifyPassword.route = (props: VerifyPasswordProps): LumarelRoute =>
  cupertinoRoute(() => <VerifyPassword {...props} />);
