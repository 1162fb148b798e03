import { useEffect, useState } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import type { JSON } from "k-json";
import { TextInputType } from "k-keyboard";
import { CustomTextField, TextEditingController } from "@/widgets/keyboards";
import { navigationBar } from "@/widgets/navigation-bar";
import { LButton } from "lumarel-cupertino/pressable";
import { WalletModifyPwdPage } from "./wallet-modify-pwd-page";
import styles from "./verify.module.css";
import { useOwnedModel } from "k-notifier";

function InputField({
  title,
  placeholder,
  controller,
  testId,
}: {
  title: string;
  placeholder: string;
  controller: TextEditingController;
  testId: string;
}) {
  return (
    <label className={styles.row}>
      <span className={styles.rowTitle}>
        {title}
        <span className={styles.star}>*</span>
      </span>
      <CustomTextField
        controller={controller}
        placeholder={placeholder}
        keyboardType={TextInputType.number()}
        className={styles.rowInput}
        testId={testId}
      />
    </label>
  );
}

export const accountText = (account: JSON): string =>
  `${account.get("brand").stringValue} — ${account.get("bankName").stringValue}(${account.get("lastCardNo").stringValue})`;

/** The reset road's proof: the default account's card number and its holder's ID number. */
export function VerifyAccount({ account, code }: { account: JSON; code: string }) {
  const navigator = useNavigator();
  const fields = {
    card: useOwnedModel(() => new TextEditingController()),
    id: useOwnedModel(() => new TextEditingController()),
  };
  const [nextEnabled, setNextEnabled] = useState(false);
  useEffect(() => {
    const onTextChange = () => setNextEnabled(fields.card.text !== "" && fields.id.text !== "");
    fields.card.addListener(onTextChange);
    fields.id.addListener(onTextChange);
    return () => {
      fields.card.removeListener(onTextChange);
      fields.id.removeListener(onTextChange);
    };
  }, [fields.card, fields.id]);
  const isPersonalAccount = account.get("nature").integer !== 1;
  const nextStep = () =>
    void navigator.push(
      WalletModifyPwdPage.route({
        code,
        idCardNo: fields.id.text.trim(),
        defaultCardNo: fields.card.text.trim(),
      }),
    );
  return (
    <div className={styles.page} data-testid="verify-account">
      {navigationBar("账户验证")}
      <div className={styles.grey}>
        <div className={styles.tip}>请补全默认收款账户的信息，以通过验证</div>
        <div className={styles.row}>
          <span className={styles.rowTitle}>默认收款</span>
          <span className={styles.rowValue} data-testid="verify-account-text">
            {accountText(account)}
          </span>
        </div>
        <InputField
          title={isPersonalAccount ? "银行卡号" : "对公账户"}
          placeholder="收款银行卡号"
          controller={fields.card}
          testId="verify-account-card"
        />
        <InputField
          title={isPersonalAccount ? "身份证号" : "法人身份证号"}
          placeholder={isPersonalAccount ? "请输入" : "对公账户的企业法人身份证号"}
          controller={fields.id}
          testId="verify-account-id"
        />
      </div>
      <div className={styles.bottom}>
        <LButton
          onPressed={nextEnabled ? nextStep : undefined}
          disabled={!nextEnabled}
          color="var(--l-primary)"
          borderRadius={4}
          className={styles.button}
          testId="verify-account-next"
        >
          下一步
        </LButton>
      </div>
    </div>
  );
}

VerifyAccount.route = (account: JSON, code: string): LumarelRoute =>
  cupertinoRoute(() => <VerifyAccount account={account} code={code} />);
