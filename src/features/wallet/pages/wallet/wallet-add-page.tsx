import { cupertinoRoute, useNavigator, useRootNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { showCupertinoModalPopup } from "lumarel-cupertino";
import type { CloseModal } from "lumarel-cupertino";
import { ChangeNotifierProvider, useModel } from "k-notifier";
import { useSubmitOnce } from "@/utils/submit-once";
import { ListTextFieldItem } from "@/widgets/edit-list-item";
import { ListSegmentItem } from "@/widgets/list-item";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { usePickerContext } from "@/widgets/pickers";
import { LumarelPicker } from "@/widgets/pickers/cupertino-picker";
import { SHEET_BARRIER_COLOR } from "@/widgets/sheet-page";
import { LButton } from "lumarel-cupertino/pressable";
import { WalletNotification } from "../../wallet";
import { AccountNature, WalletAddPageModel, certTypes } from "./wallet-add-model";
import { WalletDetailPage } from "./wallet-detail-page";
import styles from "./wallet-add-page.module.css";

export const FAILURE_REASONS = [
  "银行为保护客户隐私，不会返回具体失败原因。您可以按如下步骤排查解决：",
  "",
  "1、请仔细检查银行卡号、持卡人姓名、身份证号是否填写正确",
  "2、请确认开户行名称是否填写正确，如果不确认，可通过银行APP、柜面等渠道查询",
  "3、请确认填写的手机号是“银行预留手机号”（可能并非您当前使用的手机号），如果不确认，可以到银行柜面查询并重新设置",
  "4、如果您确认所有信息均填写正确，仍无法绑定，请到开户行告之工作人员“在线绑卡无法签约”，待银行处理完毕后再重新绑定",
  "5、若尝试上述步骤后仍无法绑定，建议您换一张其他银行卡，或联系栖木舍客服",
].join("\n");

function ErrorTipsContent({ close }: { close: CloseModal<void> }) {
  return (
    <div className={styles.sheet} data-testid="wallet-add-reasons">
      <div className={styles.sheetHead}>
        <span className={styles.sheetSpace} />
        <span className={styles.sheetTitle}>添加收款户失败原因</span>
        <LButton onPressed={() => close()} padding={0} minSize={50} testId="wallet-add-reasons-close">
          <LIcon codePoint={IconCodePoint.close} size={18} color="var(--l-text)" />
        </LButton>
      </div>
      <div className={styles.reasons}>{FAILURE_REASONS}</div>
    </div>
  );
}

function BankSheet({ model, close }: { model: WalletAddPageModel; close: CloseModal<void> }) {
  return (
    <div className={styles.bankSheet} data-testid="wallet-bank-sheet">
      <div className={styles.bankHead}>
        <LButton onPressed={() => close()} padding={0} minSize={50} testId="wallet-bank-close">
          <LIcon codePoint={IconCodePoint.close} size={18} color="var(--l-text)" />
        </LButton>
        <span className={styles.bankTitle}>选择银行</span>
        <span className={styles.sheetSpace} />
      </div>
      <div className={styles.bankList}>
        {(model.banks ?? []).map((bank, i) => (
          <LButton
            key={`${bank.get("bankCode").stringValue}-${i}`}
            onPressed={() => {
              close();
              model.updateBank(i);
            }}
            padding="0 16px var(--l-hairline)"
            borderRadius={0}
            className={styles.bankRow}
            testId={`wallet-bank-${i}`}
          >
            {bank.get("bankName").stringValue}
          </LButton>
        ))}
        <div style={{ height: 80 }} />
      </div>
    </div>
  );
}

function PickerRow({
  title,
  value,
  placeholder,
  onTap,
  testId,
}: {
  title: string;
  value: string;
  placeholder: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <LButton
      onPressed={onTap}
      padding="0 16px var(--l-hairline)"
      borderRadius={0}
      className={styles.pickerRow}
      testId={testId}
    >
      <span className={styles.pickerTitle}>{title}</span>
      <span className={value === "" ? styles.pickerHint : styles.pickerValue}>
        {value === "" ? placeholder : value}
      </span>
      <LIcon codePoint={IconCodePoint.forward} size={12} color="var(--l-text-lightest)" />
    </LButton>
  );
}

function Form() {
  const model = useModel(WalletAddPageModel);
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  const picker = usePickerContext();
  const f = model.fields;
  const isEnterprise = model.type === AccountNature.enterprise;
  const onTapBank = () => {
    if (!model.banks) return;
    void showCupertinoModalPopup<void>(navigator, (close) => <BankSheet model={model} close={close} />);
  };
  const bankRow = (
    <PickerRow
      title="开户行"
      value={model.chosenBank?.get("bankName").stringValue ?? ""}
      placeholder="请选择开户行"
      onTap={onTapBank}
      testId="wallet-add-bank"
    />
  );
  const touchCert = () =>
    void new LumarelPicker(
      picker,
      certTypes.map((c) => c.name),
      (i) => model.updateCert(i),
      model.cert,
      {
        title: "企业资质证明",
      },
    ).show();
  const confirm = useSubmitOnce(async () => {
    const id = await model.touchConfirm();
    if (id === -1) return;
    WalletNotification.walletListChanged();
    void navigator.pushReplacement(WalletDetailPage.lumarel(id));
  });
  const showReasons = () =>
    void showCupertinoModalPopup<void>(rootNavigator, (close) => <ErrorTipsContent close={close} />, {
      barrierColor: SHEET_BARRIER_COLOR,
    });
  return (
    <>
      <div className={styles.scroll}>
        <div className={styles.header}>
          <span className={styles.cardPicture} aria-hidden="true" />
          <span>请准确填写银行卡信息</span>
        </div>
        <ListSegmentItem<number>
          title="账户类型"
          groupValue={model.type}
          onValueChanged={(type) => model.changeType(type)}
          testId="wallet-add-type"
        >
          {
            new Map([
              [AccountNature.enterprise as number, "企业户"],
              [AccountNature.personal as number, "个人户"],
            ])
          }
        </ListSegmentItem>
        <ListTextFieldItem
          title="公寓品牌"
          controller={f.brand}
          placeholder={isEnterprise ? "如无请填写企业名/门店名" : "如无请填写姓名"}
          testId="wallet-add-brand"
        />
        {isEnterprise ? (
          <>
            <ListTextFieldItem
              title="企业名"
              controller={f.merName}
              placeholder="企业全名"
              testId="wallet-add-merName"
            />
            <ListTextFieldItem
              title="对公账户"
              controller={f.cardNo}
              placeholder="企业对公收款账户"
              testId="wallet-add-cardNo"
            />
            {bankRow}
            <ListTextFieldItem
              title="开户许可证"
              controller={f.accLicenseNo}
              placeholder="用户许可证号码"
              testId="wallet-add-accLicenseNo"
            />
            <ListTextFieldItem
              title="手机号"
              controller={f.liaMobile}
              placeholder="银行预留手机号"
              testId="wallet-add-liaMobile"
            />
            <PickerRow
              title="企业资质证明"
              value={certTypes[model.cert].name}
              placeholder="请选择"
              onTap={touchCert}
              testId="wallet-add-cert"
            />
            <ListTextFieldItem
              title="证件号码"
              controller={f.certNo}
              placeholder="资质证明证件号"
              testId="wallet-add-certNo"
            />
            <ListTextFieldItem
              title="法人姓名"
              controller={f.repName}
              placeholder="请输入"
              testId="wallet-add-repName"
            />
            <ListTextFieldItem
              title="法人身份证号"
              controller={f.repIdNo}
              placeholder="请输入"
              testId="wallet-add-repIdNo"
            />
          </>
        ) : (
          <>
            <ListTextFieldItem
              title="银行卡号"
              controller={f.cardNo}
              placeholder="收款银行卡号"
              testId="wallet-add-cardNo"
            />
            {bankRow}
            <ListTextFieldItem
              title="姓名"
              controller={f.repName}
              placeholder="持卡人姓名"
              testId="wallet-add-repName"
            />
            <ListTextFieldItem
              title="身份证号"
              controller={f.repIdNo}
              placeholder="请输入"
              testId="wallet-add-repIdNo"
            />
            <ListTextFieldItem
              title="手机号"
              controller={f.liaMobile}
              placeholder="银行预留手机号"
              testId="wallet-add-liaMobile"
            />
          </>
        )}
        {model.showErrorTips && (
          <LButton
            onPressed={showReasons}
            padding="12px 16px"
            borderRadius={0}
            className={styles.tips}
            testId="wallet-add-tips"
          >
            添加收款户失败？<span className={styles.link}>查看原因&gt;</span>
          </LButton>
        )}
      </div>
      <LButton
        onPressed={confirm.submit}
        busy={confirm.isBusy}
        color="var(--l-primary)"
        padding="0 0 var(--l-safe-bottom, 0px)"
        borderRadius={0}
        className={styles.confirm}
        testId="wallet-add-confirm"
      >
        确认
      </LButton>
    </>
  );
}

/** Registers a new receiving account for an enterprise or a person. */
export function WalletAddPage() {
  return (
    <ChangeNotifierProvider type={WalletAddPageModel} create={() => new WalletAddPageModel()}>
      <div className={styles.page} data-testid="wallet-add-page">
        {navigationBar("添加收款户", { backgroundColor: "var(--l-background)" })}
        <Form />
      </div>
    </ChangeNotifierProvider>
  );
}

WalletAddPage.route = (): LumarelRoute => cupertinoRoute(() => <WalletAddPage />);
