import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "k-notifier";
import { TextEditingController } from "@/widgets/keyboards";
import { WALLET_PLAN, WalletAPI } from "../../api";

export const AccountNature = { enterprise: 1, personal: 2 } as const;

export const certTypes: readonly { id: number; name: string }[] = [
  { id: 2, name: "营业执照" },
  { id: 1, name: "统一社会信用代码" },
];

type FieldName =
  "brand" | "merName" | "cardNo" | "accLicenseNo" | "liaMobile" | "certNo" | "repName" | "repIdNo";

const enterpriseChecks: readonly [FieldName, string][] = [
  ["brand", "公寓品牌不能为空"],
  ["merName", "企业名不能为空"],
  ["cardNo", "对公账户不能为空"],
  ["accLicenseNo", "开户许可证不能为空"],
  ["liaMobile", "手机号不能为空"],
  ["certNo", "证件号码不能为空"],
  ["repName", "法人姓名不能为空"],
  ["repIdNo", "法人身份证号不能为空"],
];

const personalChecks: readonly [FieldName, string][] = [
  ["brand", "公寓品牌不能为空"],
  ["cardNo", "银行卡号不能为空"],
  ["repName", "姓名不能为空"],
  ["repIdNo", "身份证号不能为空"],
  ["liaMobile", "手机号不能为空"],
];

/** The add-account form: the type, the texts as typed, the chosen bank and certificate type. */
export class WalletAddPageModel extends ChangeNotifier {
  type: number = AccountNature.personal;
  readonly fields: Readonly<Record<FieldName, TextEditingController>> = {
    brand: new TextEditingController(),
    merName: new TextEditingController(),
    cardNo: new TextEditingController(),
    accLicenseNo: new TextEditingController(),
    liaMobile: new TextEditingController(),
    certNo: new TextEditingController(),
    repName: new TextEditingController(),
    repIdNo: new TextEditingController(),
  };
  banks: readonly JSON[] | null = null;
  bank = -1;
  cert = 1;
  showErrorTips = false;

  constructor() {
    super();
    void this.loadData();
  }

  private async loadData(): Promise<void> {
    const result = await WalletAPI.bankList();
    if (this.isDisposed || result.isError) return;
    this.banks = result.value.get("data").listValue;
  }

  changeType(type: number): void {
    this.type = type;
    this.notifyListeners();
  }

  updateBank(index: number): void {
    this.bank = index;
    this.notifyListeners();
  }

  updateCert(index: number): void {
    this.cert = index;
    this.notifyListeners();
  }

  get chosenBank(): JSON | null {
    return this.banks && this.bank >= 0 && this.bank < this.banks.length ? this.banks[this.bank] : null;
  }

  /** The first missing input's text, or null when the form may be sent. */
  refusal(): string | null {
    const checks = this.type === AccountNature.enterprise ? enterpriseChecks : personalChecks;
    for (const [name, text] of checks) if (this.fields[name].text === "") return text;
    if (!this.chosenBank) return "请选择开户行";
    return null;
  }

  /** The account form, texts exactly as typed; an enterprise's four fields only for an enterprise. */
  form(): Map<string, unknown> {
    const text = (name: FieldName) => this.fields[name].text;
    const bank = this.chosenBank!;
    const form = new Map<string, unknown>([
      ["nature", this.type],
      ["brand", text("brand")],
      ["liaMobile", text("liaMobile")],
      ["repName", text("repName")],
      ["repIdNo", text("repIdNo")],
      ["cardNo", text("cardNo")],
      ["walletPlan", WALLET_PLAN],
      ["bankCode", bank.get("bankCode").stringValue],
      ["bankName", bank.get("bankName").stringValue],
    ]);
    if (this.type === AccountNature.enterprise) {
      form.set("merName", text("merName"));
      form.set("certType", certTypes[this.cert].id);
      form.set("certNo", text("certNo"));
      form.set("accLicenseNo", text("accLicenseNo"));
    }
    return form;
  }

  /** The new account's id, or -1 when nothing was created. */
  async touchConfirm(): Promise<number> {
    const refusal = this.refusal();
    if (refusal !== null) {
      UI.toast(refusal);
      return -1;
    }
    const result = await WalletAPI.openAccount(this.form());
    if (this.isDisposed) return -1;
    if (result.isError) {
      this.showErrorTips = true;
      this.notifyListeners();
      UI.toast(result.errorMessage);
      return -1;
    }
    UI.toast("创建成功");
    return result.value.get("data").get("id").integer ?? -1;
  }

  override dispose(): void {
    for (const controller of Object.values(this.fields)) controller.dispose();
    super.dispose();
  }
}
