import { useEffect, useState } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute, NavigatorState } from "k-lumarel";
import type { JSON } from "k-json";
import { LumarelActivityIndicator, showCupertinoModalPopup } from "lumarel-cupertino";
import type { CloseModal } from "lumarel-cupertino";
import { ImagePrefix } from "@/constants/image-prefix";
import { Misc } from "@/features/misc";
import { UI } from "@/features/ui";
import type { ApiResult } from "@/utils/net";
import { useHostActionOnce, useSubmitOnce } from "@/utils/submit-once";
import { showAlert, useModalContext } from "@/widgets/alerts";
import { ListTextFieldItem } from "@/widgets/edit-list-item";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { TextEditingController } from "@/widgets/keyboards";
import { navigationBar } from "@/widgets/navigation-bar";
import { ConfirmButton, EmptyView } from "@/widgets/page-chrome";
import { LButton } from "lumarel-cupertino/pressable";
import { WalletAPI } from "../../api";
import { Wallet } from "../../wallet";
import { ListBankItem, ListBankNameItem } from "../../views/list-bank-item";
import bankCardPicture from "@/assets/images/icon_bank_card.svg";
import styles from "./bank-pages.module.css";
import { submit } from "@/utils/submit";
import { useOwnedModel } from "k-notifier";

/** The fill of the wallet's confirm bars. */
const CONFIRM_COLOR = "#3D4FFE";

const BENEFITS = [
  ["⚡", "更快的到账速度", "最快实时到账"],
  ["✓", "更好的对账体验", "溯源每笔交易"],
  ["◆", "银行级资金存管", "杜绝二清风险"],
] as const;

function OpenBankManagerContent({ close }: { close: CloseModal<boolean> }) {
  const [agreed, setAgreed] = useState(true);
  const openAgreement = useHostActionOnce(() =>
    Misc.launchWeb(`${ImagePrefix.qiNiuPrefix}bvk-service-agreement.html?t=2`).catch(() => false),
  );
  return (
    <div className={styles.popup} data-testid="open-bank-manager">
      {navigationBar("开通银行存管", {
        leading: (
          <LButton
            onPressed={() => close(false)}
            padding="0 16px"
            minSize={44}
            borderRadius={0}
            testId="open-bank-close"
          >
            <LIcon codePoint={IconCodePoint.close} size={18} color="var(--l-text)" />
          </LButton>
        ),
      })}
      <div className={styles.topTip}>资金由银行存管，安全有保障</div>
      {BENEFITS.map(([mark, title, sub]) => (
        <div key={title} className={styles.benefit}>
          <span className={styles.benefitIcon}>{mark}</span>
          <div>
            <div className={styles.benefitTitle}>{title}</div>
            <div className={styles.benefitSub}>{sub}</div>
          </div>
        </div>
      ))}
      <div className={styles.agreement}>
        <LButton onPressed={() => setAgreed(!agreed)} padding={0} minSize={32} testId="open-bank-agree">
          <LIcon
            codePoint={agreed ? IconCodePoint.checkOn : IconCodePoint.checkOff}
            size={16}
            color="var(--l-accent-blue)"
          />
          <span className={styles.agreeText}>我已阅读并同意</span>
        </LButton>
        <LButton onPressed={openAgreement.submit} padding={0} minSize={32} testId="open-bank-agreement">
          <span className={styles.link}>《服务协议》</span>
        </LButton>
      </div>
      <ConfirmButton
        text="立即开通"
        color={CONFIRM_COLOR}
        onPressed={agreed ? () => close(true) : undefined}
        disabledLook={!agreed}
        testId="open-bank-confirm"
      />
    </div>
  );
}

/** The offer's barrier: black at 60 %. */
const OFFER_BARRIER_COLOR = "rgba(0, 0, 0, 0.6)";

/** The bank-depository offer; true when the user chose to open it (the confirmation page is then open). */
export async function showOpenBankManagerPopup(
  navigator: NavigatorState,
  rootNavigator: NavigatorState,
): Promise<boolean> {
  const opened =
    (await showCupertinoModalPopup<boolean>(
      rootNavigator,
      (close) => <OpenBankManagerContent close={close} />,
      { barrierColor: OFFER_BARRIER_COLOR },
    )) ?? false;
  if (opened) void Wallet.openBanConfirm(navigator);
  return opened;
}

/** Every settlement account's card; the depository opens once the bank accepted all of them. */
export function BankConfirmPage() {
  const navigator = useNavigator();
  const modal = useModalContext();
  const [answer, setAnswer] = useState<ApiResult | null>(null);
  const [isAlive] = useState(() => ({ current: true }));
  const requestData = async () => {
    setAnswer((last) => (last?.isValue ? null : last));
    const result = await WalletAPI.getShroffAccountList();
    if (isAlive.current) setAnswer(result);
  };
  useEffect(() => {
    void requestData();
    return () => {
      isAlive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const open = useSubmitOnce(async () => {
    const result = await WalletAPI.batchOpenShrb();
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    void showAlert(modal, {
      leftBtnTitle: null,
      rightBtnTitle: "我的钱包",
      content: (
        <div className={styles.opened} data-testid="bank-opened">
          <LIcon codePoint={IconCodePoint.done} size={24} color="#3370FF" />
          <span className={styles.openedTitle}>开通成功</span>
          <span>您后续可以在钱包内进行提现</span>
        </div>
      ),
      onTapRight: () => Wallet.openWalletHome(navigator),
    });
  });
  const correct = async (record: JSON) => {
    const result = await Wallet.openModifyBankInfo(navigator, record);
    if (
      result instanceof Map
        ? result.size > 0
        : result !== null && typeof result === "object" && Object.keys(result).length > 0
    )
      void requestData();
  };
  let content;
  if (answer === null)
    content = (
      <div className={styles.centre} data-testid="loading">
        <LumarelActivityIndicator animating radius={10} color="var(--l-primary)" />
      </div>
    );
  else if (answer.isError)
    content = (
      <LButton
        onPressed={() => void requestData()}
        padding={0}
        className={styles.fill}
        testId="bank-confirm-retry"
      >
        <EmptyView message={`${answer.errorMessage}\n点击重试`} />
      </LButton>
    );
  else {
    const list = answer.value.get("data").listValue;
    if (list.length === 0) content = <EmptyView message="哎呀，这里什么都没有" />;
    else {
      const allChecked = list.every((r) => r.get("checkStatus").booleanValue);
      content = (
        <>
          <div className={styles.list}>
            {list.map((record, i) => (
              <ListBankItem
                key={`${record.get("id").stringValue}-${i}`}
                record={record}
                flagged={!record.get("checkStatus").booleanValue}
                onTap={() => void correct(record)}
              />
            ))}
          </div>
          <ConfirmButton
            text={allChecked ? "确认" : "银行信息有误"}
            color={CONFIRM_COLOR}
            onPressed={allChecked ? open.submit : undefined}
            busy={open.isBusy}
            disabledLook={!allChecked}
            testId="bank-confirm-button"
          />
        </>
      );
    }
  }
  return (
    <div className={styles.page} data-testid="bank-confirm-page">
      {navigationBar("开通账号确认", { backgroundColor: "var(--l-background)" })}
      {content}
    </div>
  );
}

BankConfirmPage.route = (): LumarelRoute => cupertinoRoute(() => <BankConfirmPage />);

function ReadRow({ title, value }: { title: string; value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.rowValue}>{value}</span>
    </div>
  );
}

/** Exactly 11 characters: "1" and ten digits. */
export const isValidPhoneNumber = (text: string): boolean => text.length === 11 && /^1[0-9]{10}$/.test(text);

/** The text of a correction's first problem, or null when it may be sent. */
export const correctionRefusal = (
  isEnterprise: boolean,
  idText: string,
  mobileText: string,
): string | null => {
  if (isEnterprise && idText.trim() === "") return "请输入法人身份证号";
  const mobile = mobileText.trim();
  if (mobile === "") return `请输入${isEnterprise ? "手机号" : "银行预留手机号"}`;
  if (!isValidPhoneNumber(mobile)) return "请输入正确的手机号";
  return null;
};

/** Corrects the ID number or the bank-registered mobile of one settlement account. */
export function ModifyBankInfoPage({ account }: { account: JSON }) {
  const navigator = useNavigator();
  const fields = {
    id: useOwnedModel(() => new TextEditingController(account.get("idNum").stringValue.replace(/\s/g, ""))),
    mobile: useOwnedModel(() => new TextEditingController(account.get("mobile").stringValue)),
  };
  const isEnterprise = account.get("accountType").integer === 1;
  const save = useSubmitOnce(async () => {
    const refusal = correctionRefusal(isEnterprise, fields.id.text, fields.mobile.text);
    if (refusal !== null) {
      UI.toast(refusal);
      return;
    }
    await submit({
      request: () =>
        WalletAPI.updateCard4c(account.get("id").integerValue, {
          accountName: account.get("accountName").stringValue,
          accountNo: account.get("accountNo").stringValue,
          certNo: isEnterprise ? fields.id.text.trim() : account.get("idCard").stringValue,
          mobile: fields.mobile.text.trim(),
        }),
      successText: "修改成功",
      onSuccess: () => navigator.pop(new Map([["refresh", 1]])),
    });
  });
  return (
    <div className={styles.page} data-testid="modify-bank-info-page">
      {navigationBar("修改", { backgroundColor: "var(--l-background)" })}
      <div className={styles.list}>
        <div className={styles.cardPicture} data-testid="modify-bank-card-picture">
          <img src={bankCardPicture} width={140} alt="" draggable={false} />
        </div>
        <ReadRow title="银行账号" value={account.get("accountNo").stringValue} />
        <ListBankNameItem
          value={account.get("bankName").stringValue}
          logo={account.get("bankLogo").stringValue}
        />
        <div style={{ height: 10 }} />
        <ReadRow title={isEnterprise ? "企业名" : "姓名"} value={account.get("accountName").stringValue} />
        {isEnterprise ? (
          <ListTextFieldItem
            title="法人身份证号"
            controller={fields.id}
            placeholder="请输入"
            testId="modify-bank-id"
          />
        ) : (
          <ReadRow title="身份证号" value={fields.id.text} />
        )}
        <ListTextFieldItem
          title={isEnterprise ? "手机号" : "银行预留手机号"}
          controller={fields.mobile}
          placeholder="请输入"
          testId="modify-bank-mobile"
        />
      </div>
      <ConfirmButton
        text="确认"
        onPressed={save.submit}
        busy={save.isBusy}
        color={CONFIRM_COLOR}
        height={54}
        horizontal={0}
        radius={0}
        minInsets={{ top: 0, bottom: 0 }}
        testId="modify-bank-confirm"
      />
    </div>
  );
}

ModifyBankInfoPage.route = (account: JSON): LumarelRoute =>
  cupertinoRoute(() => <ModifyBankInfoPage account={account} />);
