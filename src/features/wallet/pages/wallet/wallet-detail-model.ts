import { JSON, Type } from "k-json";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "k-notifier";
import { WalletAPI } from "../../api";

export const ALIAS_MAX = 6;

/**
 * The alias cut to its first six UTF-16 units; a cut that would split an emoji's surrogate pair ends
 * before it, so no half character is kept.
 */
export const cutAlias = (text: string): string => {
  if (text.length <= ALIAS_MAX) return text;
  const last = text.charCodeAt(ALIAS_MAX - 1);
  const isHighSurrogate = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, isHighSurrogate ? ALIAS_MAX - 1 : ALIAS_MAX);
};

/** One receiving account and what a SUPER user changes on it: alias, default, deletion. */
export class WalletDetailPageModel extends ChangeNotifier {
  record: JSON = JSON.nil;
  exitPassword = false;
  aliasText = "";
  aliasLength = 0;
  /** The first detail answer has come (a value or an error). */
  requested = false;
  error: string | null = null;

  constructor(readonly id: number) {
    super();
  }

  /** True when the account loaded and is opened (status 6). */
  async loadData(): Promise<boolean> {
    void this.getCompany();
    const result = await WalletAPI.merchantDetail(this.id);
    if (this.isDisposed) return false;
    this.requested = true;
    if (result.isError) {
      UI.toast(result.errorMessage);
      if (this.record.rawJSONType === Type.nil) this.error = result.errorMessage;
      this.notifyListeners();
      return false;
    }
    const data = result.value.get("data");
    this.record = data;
    this.error = null;
    this.notifyListeners();
    return data.get("status").integer === 6;
  }

  async getCompany(): Promise<void> {
    if (this.exitPassword) return;
    const result = await WalletAPI.oldWallet();
    if (this.isDisposed || result.isError) return;
    this.exitPassword = result.value.get("exitPassword").booleanValue;
  }

  /** A change of the alias field; while an input method composes, the text is left as it is. */
  nameChanged(text: string, isComposing: boolean): void {
    this.aliasText = text;
    if (!isComposing) {
      this.aliasText = cutAlias(text);
      this.aliasLength = this.aliasText.length;
    }
    this.notifyListeners();
  }

  clearName(): void {
    this.aliasLength = 0;
    this.aliasText = "";
    this.notifyListeners();
  }

  async confirmName(): Promise<boolean> {
    const text = this.aliasText;
    if (text.length > ALIAS_MAX) {
      UI.toast("别名长度不能超过6位");
      return false;
    }
    const result = await WalletAPI.updateAlias(this.id, text);
    if (this.isDisposed) return false;
    if (result.isError) {
      UI.toast(result.errorMessage);
      return false;
    }
    this.record = new JSON(this.record).set("merAlias", text);
    UI.toast("别名修改成功");
    this.clearName();
    return true;
  }

  async changeDefault(): Promise<boolean> {
    const result = await WalletAPI.updateDefault(this.id);
    if (this.isDisposed) return false;
    if (result.isError) {
      UI.toast(result.errorMessage);
      return false;
    }
    UI.toast("默认收款商户设置成功");
    await this.loadData();
    this.notifyListeners();
    return true;
  }

  async deleteAccount(): Promise<boolean> {
    const result = await WalletAPI.deleteAccount(this.record.get("shroffAccId").integerValue);
    if (this.isDisposed) return false;
    if (result.isError) {
      UI.toast(result.errorMessage);
      return false;
    }
    UI.toast("删除收款户成功");
    return true;
  }
}
