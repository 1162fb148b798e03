import { useEffect, useRef, useState } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { Type } from "k-json";
import type { JSON } from "k-json";
import { TextInputType } from "k-keyboard";
import { UserInfoProvider } from "@/features/main/mine/user-info-provider";
import { PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { useRead, useWatch } from "k-notifier";
import { ContextStyles } from "@/utils/styles";
import { useSubmitOnce } from "@/utils/submit-once";
import { PinCodeTextField } from "@/widgets/bvk-pin-code";
import { navigationBar } from "@/widgets/navigation-bar";
import { LButton } from "lumarel-cupertino/pressable";
import { WalletAPI } from "../../api";
import { usePinField } from "./pin-state";
import { VerifyAccount } from "./verify-account";
import { WalletModifyPwdPage } from "./wallet-modify-pwd-page";
import styles from "./verify.module.css";

/** The first record whose "defaultFlag" is 1; null when the list has not loaded or holds none. */
export const defaultAccountOf = (merchants: readonly JSON[] | null): JSON | null =>
  merchants?.find((record) => record.get("defaultFlag").integer === 1) ?? null;

/** What the page learnt of the company: the reset road needs the flag and the default account. */
interface ResetFacts {
  isSuper: boolean;
  /** "exitShroffAccount" of the company; null while the company record has not loaded. */
  hasShroffAccount: boolean | null;
  merchants: readonly JSON[] | null;
}

// The app-wide user model asks for the same company record when it is made with this page: its answer
// is taken when it was sent after the page opened, so the record is asked for once.
const loadCompany = async (
  facts: ResetFacts,
  userInfo: UserInfoProvider,
  openedAt: number,
): Promise<void> => {
  const company = await userInfo.companySince(openedAt);
  if (company.rawJSONType === Type.nil) return;
  facts.hasShroffAccount = company.get("exitShroffAccount").booleanValue;
};

const loadMerchants = async (facts: ResetFacts): Promise<void> => {
  const list = await WalletAPI.merchantList();
  if (list.isValue) facts.merchants = list.value.get("data").get("list").listValue;
};

/** The first step of setting or resetting the pay password: a text message's code, checked by the backend. */
export function VerifySmsCode() {
  const navigator = useNavigator();
  const pm = useRead(PM);
  const userInfo = useWatch(useRead(UserInfoProvider));
  const pin = usePinField(6);
  const facts = useRef<ResetFacts>({ isSuper: false, hasShroffAccount: null, merchants: null });
  const [openedAt] = useState(() => performance.now());
  const [codeFailed, setCodeFailed] = useState(false);
  const isAlive = useRef(true);

  const sendCode = async (): Promise<void> => {
    const result = await WalletAPI.sendUserCode();
    if (!isAlive.current) return;
    // A failed send is said, and only then offered again: each send costs a text message.
    if (result.isError) UI.toast(result.errorMessage);
    setCodeFailed(result.isError);
  };
  const resend = useSubmitOnce(sendCode);

  useEffect(() => {
    isAlive.current = true;
    const loadData = async () => {
      await sendCode();
      if (!isAlive.current) return;
      setTimeout(() => pin.focusNode.requestFocus(), 300);
      facts.current.isSuper = pm.isSuper;
      if (!facts.current.isSuper) return;
      await loadCompany(facts.current, userInfo, openedAt);
      if (facts.current.hasShroffAccount === true) await loadMerchants(facts.current);
    };
    void loadData();
    return () => {
      isAlive.current = false;
    };
    // One send per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const nextStep = async (code: string): Promise<void> => {
    const f = facts.current;
    // A company record that failed to load is asked again: without it a SUPER user could not be told
    // which road to take.
    if (f.isSuper && f.hasShroffAccount === null) await loadCompany(f, userInfo, openedAt);
    if (!isAlive.current) return;
    if (f.isSuper && f.hasShroffAccount === null) {
      UI.toast("系统异常，请稍后重试");
      return;
    }
    if (f.isSuper && f.hasShroffAccount === true) {
      if (f.merchants === null) await loadMerchants(f);
      if (!isAlive.current) return;
      const account = defaultAccountOf(f.merchants);
      if (!account) {
        UI.toast("未找到默认收款户，请稍后重试");
        return;
      }
      void navigator.push(VerifyAccount.route(account, code));
      return;
    }
    void navigator.push(WalletModifyPwdPage.route({ code }));
  };

  const check = useSubmitOnce(async () => {
    const code = pin.controller.text;
    const result = await WalletAPI.checkCode(code);
    if (!isAlive.current) return;
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    await nextStep(code);
  });

  const phone = userInfo.userPhone;
  return (
    <div className={styles.page} data-testid="verify-sms-code">
      {navigationBar("身份验证")}
      <div className={styles.scroll}>
        <div className={styles.title}>身份安全验证</div>
        <div className={styles.sub} data-testid="verify-sms-phone">
          {phone === "" ? "验证码已发送" : `验证码已发送至 ${phone}`}
        </div>
        <div className={styles.pin}>
          <PinCodeTextField
            controller={pin.controller}
            focusNode={pin.focusNode}
            keyboardType={TextInputType.number()}
            boxWidth={44}
            boxHeight={44}
            digitStyle={ContextStyles.dark16}
            testId="verify-sms-pin"
          />
        </div>
        {codeFailed && (
          <LButton
            onPressed={resend.submit}
            busy={resend.isBusy}
            padding={0}
            className={styles.resend}
            testId="verify-sms-resend"
          >
            重新获取
          </LButton>
        )}
        <LButton
          onPressed={pin.isFull ? check.submit : undefined}
          disabled={!pin.isFull}
          busy={check.isBusy}
          color="var(--l-primary)"
          borderRadius={4}
          className={styles.button}
          testId="verify-sms-next"
        >
          下一步
        </LButton>
      </div>
    </div>
  );
}

VerifySmsCode.lumarel = (): LumarelRoute => cupertinoRoute(() => <VerifySmsCode />);

export default VerifySmsCode;
