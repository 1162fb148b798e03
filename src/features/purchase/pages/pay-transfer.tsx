import { useEffect, useState } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { formatDate } from "@/utils/date";
import { NamePrefix } from "@/utils/media/lumarel-media";
import type { LumarelMedia } from "@/utils/media/lumarel-media";
import { Media } from "@/utils/media/media-channel";
import { Money } from "@/utils/money";
import { useSubmitOnce } from "@/utils/submit-once";
import { copyText, showCustomerContact, useModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { ListImagesItem, SelectedImageController } from "@/widgets/image-row";
import { navigationBar } from "@/widgets/navigation-bar";
import { DatePicker, usePickerContext } from "@/widgets/pickers";
import { LButton } from "lumarel-cupertino/pressable";
import { PurchaseAPI } from "../api";
import { ListTipItem } from "../views/list-tip-item";
import { PurchaseDetailOrders } from "./purchase-detail-orders";
import styles from "./purchase-pages.module.css";
import textStyles from "../purchase-text.module.css";
import { config } from "@/config";
import { withLoading } from "@/utils/submit";
import { useOwnedModel } from "k-notifier";

export const PAYEE_LOADING_TOAST = "收款账户加载中，请稍后";
const TIP =
  "请先转账至下方收款账户。转账成功后填写并提交付款方信息,需等待3-5个工作日，审核到账后自动开通服务。";

/** The payee account of bank transfers. */
export class BankAccount {
  constructor(readonly json: JSON) {}
  get accountName(): string {
    return this.json.get("accountName").stringValue;
  }
  get accountNo(): string {
    return this.json.get("accountNo").stringValue;
  }
  get accountBank(): string {
    return this.json.get("accountBank").stringValue;
  }
}

/** The transfer record in the backend's order; each voucher goes by its upload key. */
export const transferRecord = (
  orderId: number,
  account: BankAccount,
  expected: Date,
  payAccount: string,
  payer: string,
  proofs: readonly LumarelMedia[],
): Map<string, unknown> =>
  new Map<string, unknown>([
    ["id", orderId],
    ["accountBank", account.accountBank],
    ["accountName", account.accountName],
    ["accountNo", account.accountNo],
    ["expReceiptDate", formatDate(expected, "yyyy-MM-dd")],
    ["payAccount", payAccount],
    ["payer", payer],
    ["proofImages", proofs.map((m) => m.ext?.get("name").stringValue ?? "")],
  ]);

/** The first failing check's text, or none when the form can be sent. */
export const checkTransfer = (payer: string, payAccount: string, proofCount: number): string | null => {
  if (payer.trim() === "") return "请输入付款方户名";
  if (payAccount.trim() === "") return "请输入付款方账号";
  if (proofCount === 0) return "请上传凭证";
  return null;
};

/** The date bounds of the expected transfer day: from today 00:00 to seven days from now. */
export const transferDateBounds = (now: Date): { min: Date; max: Date } => ({
  min: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  max: new Date(now.getTime() + 7 * 24 * 3600 * 1000),
});

interface ListSectionProps {
  title: string;
  value?: string;
  valueClassName?: string;
  require?: boolean;
  editable?: boolean;
  inputMode?: "numeric" | "text";
  suffix?: React.ReactNode;
  onPress?: () => void;
  onChanged?: (text: string) => void;
  testId?: string;
}

/** A titled one-line field; read only unless `editable`, a tap then runs `onPress`. */
export function ListSection({
  title,
  value = "",
  valueClassName,
  require = false,
  editable = false,
  inputMode,
  suffix,
  onPress,
  onChanged,
  testId,
}: ListSectionProps) {
  return (
    <div className={styles.section}>
      <label className={styles.sectionBox} onClick={editable ? undefined : onPress}>
        <span className={textStyles.dark14}>{title}</span>
        {require && <span className={textStyles.important12}>*</span>}
        <input
          className={[styles.sectionInput, valueClassName ?? ""].join(" ")}
          value={value}
          readOnly={!editable}
          placeholder="请输入"
          inputMode={inputMode}
          onChange={(e) => onChanged?.(e.target.value)}
          data-testid={testId}
        />
        {suffix}
      </label>
    </div>
  );
}

/**
 * Records the pay type and sends the transfer record. Answers the vouchers under the keys the record
 * names, or none when the backend refused either step (its text toasted, the form kept).
 */
export const submitTransfer = async (
  orderId: number,
  amount: number,
  account: BankAccount,
  expected: Date,
  payer: string,
  payAccount: string,
  pictures: readonly LumarelMedia[],
): Promise<readonly LumarelMedia[] | null> => {
  const proofs = pictures.map((m) => m.copyWith(NamePrefix.billproof));
  const result = await withLoading(async () => {
    const payType = await PurchaseAPI.payType(orderId, amount, 3);
    if (payType.isError) {
      // A refused pay type is toasted under the loading, and no transfer record is sent.
      UI.toast(payType.errorMessage);
      return null;
    }
    return PurchaseAPI.transferAccounts(
      transferRecord(orderId, account, expected, payAccount, payer, proofs),
    );
  });
  if (result === null) return null;
  if (result.isError) {
    UI.toast(result.errorMessage);
    return null;
  }
  return proofs;
};

/**
 * Uploads the vouchers a sent record names and, once the file host has them all, leaves for the order
 * detail. A failed upload keeps the page, so the same pictures can be sent again under the same keys.
 */
export const uploadProofs = async (
  orderId: number,
  proofs: readonly LumarelMedia[],
  navigator: NavigatorState,
): Promise<boolean> => {
  const uploaded = await Media.upload(proofs).catch(() => false);
  if (!uploaded) {
    UI.toast("图片上传失败，请重试");
    return false;
  }
  UI.toast("转账信息提交成功");
  navigator.pop();
  void navigator.pushReplacement(PurchaseDetailOrders.lumarel(orderId));
  return true;
};

/** "银行转账": the payee account, the payer's account, the expected day and the vouchers. */
export function PayTransfer({ orderId, amount }: { orderId: number; amount: number }) {
  const navigator = useNavigator();
  const modal = useModalContext();
  const pickerContext = usePickerContext();
  const [account, setAccount] = useState<BankAccount | null>(null);
  const [payer, setPayer] = useState("");
  const [payAccount, setPayAccount] = useState("");
  const [expected, setExpected] = useState(() => new Date());
  const pictures = useOwnedModel(() => new SelectedImageController());

  useEffect(() => {
    let isAlive = true;
    void PurchaseAPI.bankAccount().then((result) => {
      if (!isAlive) return;
      if (result.isError) UI.toast(result.errorMessage);
      else setAccount(new BankAccount(result.value));
    });
    return () => {
      isAlive = false;
    };
  }, []);

  const copy = async () => {
    if (!account) {
      UI.toast(PAYEE_LOADING_TOAST);
      return;
    }
    if (await copyText(account.accountNo)) UI.toast("复制成功");
  };

  const pickDate = () => {
    const { min, max } = transferDateBounds(new Date());
    void DatePicker.show(pickerContext, expected, (date) => date && setExpected(date), {
      minDate: min,
      maxDate: max,
    });
  };

  // The vouchers of the record the backend accepted: from then on 提交 only sends these pictures again.
  const [sentProofs, setSentProofs] = useState<readonly LumarelMedia[] | null>(null);

  const submit = useSubmitOnce(async () => {
    if (sentProofs !== null) {
      await uploadProofs(orderId, sentProofs, navigator);
      return;
    }
    const failed = checkTransfer(payer, payAccount, pictures.value.length);
    if (failed !== null) {
      UI.toast(failed);
      return;
    }
    if (!account) {
      UI.toast(PAYEE_LOADING_TOAST);
      return;
    }
    const proofs = await submitTransfer(
      orderId,
      amount,
      account,
      expected,
      payer.trim(),
      payAccount.trim(),
      pictures.value,
    );
    if (proofs === null) return;
    setSentProofs(proofs);
    await uploadProofs(orderId, proofs, navigator);
  });
  // What the sent record names stays as it was sent: the fields and pictures turn read only.
  const isSent = sentProofs !== null;

  const accountLine = (label: string, value: string, copyable = false) => (
    <div className={styles.accountLine}>
      <span className={textStyles.dark14} style={{ flex: 2 }}>
        {label}
      </span>
      <span className={textStyles.light14} style={{ flex: 4 }}>
        {value}
      </span>
      <span style={{ flex: 1, display: "flex", justifyContent: "flex-end" }}>
        {copyable && (
          <LButton
            onPressed={() => void copy()}
            padding={0}
            minSize={0}
            borderRadius={4}
            className={styles.copyBox}
            testId="transfer-copy"
          >
            <span className={textStyles.dark12}>复制</span>
          </LButton>
        )}
      </span>
    </div>
  );

  return (
    <div className={styles.page} data-testid="pay-transfer">
      {navigationBar("银行转账")}
      <div className={styles.body} style={{ background: "var(--l-background)" }}>
        <div
          className={styles.scroll}
          onPointerDown={(e) => {
            if (!(e.target instanceof HTMLInputElement))
              (document.activeElement as HTMLElement | null)?.blur?.();
          }}
        >
          <ListTipItem align="left" message={TIP} />
          <div style={{ background: "#fff", paddingTop: 13, paddingBottom: 13 }}>
            {accountLine("收款方户名：", account ? account.accountName : config.payeeAccountName)}
            {accountLine("收款方账号：", account ? account.accountNo : "-", true)}
            {accountLine("开户行：", account ? account.accountBank : "-")}
          </div>
          <div style={{ height: 10 }} />
          <ListSection
            title="付款方户名"
            require
            editable={!isSent}
            value={payer}
            onChanged={setPayer}
            testId="transfer-payer"
          />
          <ListSection
            title="付款方账号"
            require
            editable={!isSent}
            inputMode="numeric"
            value={payAccount}
            onChanged={setPayAccount}
            testId="transfer-account"
          />
          <ListSection
            title="付款金额"
            value={`¥${(Money.from(amount) ?? Money.zero).format()}`}
            valueClassName={textStyles.important14}
          />
          <ListSection
            title="预计转账日"
            value={formatDate(expected, "yyyy-MM-dd")}
            suffix={<LIcon codePoint={IconCodePoint.forward} size={14} color="var(--l-line)" />}
            onPress={isSent ? undefined : pickDate}
            testId="transfer-date"
          />
          <div style={{ background: "#fff" }}>
            <ListImagesItem
              controller={pictures}
              title="凭证"
              readOnly={isSent}
              showBorder={false}
              padding={{ left: 16, right: 16, top: 12, bottom: 12 }}
              testId="transfer-proofs"
            />
          </div>
          <div style={{ height: 80 }} />
        </div>
        <div className={styles.twoButtons}>
          <LButton
            onPressed={() => void showCustomerContact(modal)}
            color="#fff"
            padding={0}
            minSize={54}
            borderRadius={0}
          >
            <span className={textStyles.dark16}>联系客服</span>
          </LButton>
          <LButton
            onPressed={submit.submit}
            busy={submit.isBusy}
            color="var(--l-primary)"
            padding={0}
            minSize={54}
            borderRadius={0}
            pressedOpacity={0.4}
            testId="transfer-submit"
          >
            <span className={textStyles.white16}>提交</span>
          </LButton>
        </div>
      </div>
    </div>
  );
}

PayTransfer.route = (orderId: number, amount: number) =>
  cupertinoRoute(() => <PayTransfer orderId={orderId} amount={amount} />);
