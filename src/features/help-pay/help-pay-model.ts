import { JSON } from "k-json";
import { ImagePrefix } from "@/constants/image-prefix";
import { UI } from "@/features/ui";
import { WalletAPI } from "@/features/wallet/api";
import { WeChat } from "@/features/wechat";
import { ChangeNotifier } from "k-notifier";
import { HelpPayApi } from "./api";
import { HelpPay, helpPayLink } from "./help-pay";

export const SHARE_TITLE = "房东向你发起一笔房租收款";

/** One pay-on-behalf request: created on opening, shown, shared as a WeChat link card. */
export class HelpPayModel extends ChangeNotifier {
  detail: JSON | null = null;
  showMore = false;
  errorMessage: string | null = null;

  constructor(readonly id: number) {
    super();
  }

  async fetchDetail(): Promise<void> {
    const result = await HelpPayApi.aksPay(this.id);
    if (this.isDisposed) return;
    if (result.isError) {
      UI.toast(result.errorMessage);
      this.detail = JSON.nil;
      this.errorMessage = result.errorMessage;
    } else {
      const data = result.value.get("data");
      // A request the backend could not describe is no request to share.
      this.detail = data.map ? data : JSON.nil;
      this.errorMessage = data.map ? null : "代付信息有误";
    }
    this.notifyListeners();
  }

  onTapMore(): void {
    this.showMore = true;
    this.notifyListeners();
  }

  /** Shares the request's link card; a failed step is toasted and nothing is shared. */
  async onTapShare(): Promise<void> {
    const detail = this.detail;
    if (!detail?.map) return;
    const company = await WalletAPI.oldWallet();
    if (company.isError) {
      UI.toast(company.errorMessage);
      return;
    }
    let baseUrl: string;
    try {
      baseUrl = await HelpPay.tappBaseUrl();
    } catch {
      UI.toast("分享链接获取失败，请稍后重试");
      return;
    }
    if (typeof baseUrl !== "string" || baseUrl === "") {
      UI.toast("分享链接获取失败，请稍后重试");
      return;
    }
    const link = helpPayLink(baseUrl, detail.get("linkKey").string ?? "");
    const logo = company.value.get("logoUrlFull").string;
    const picture = logo ?? `${ImagePrefix.qiNiuPrefix}avatar_orvin.png`;
    await WeChat.share(1, picture, {
      title: SHARE_TITLE,
      link,
      desc: detail.get("addressFull").string ?? "",
    }).catch(() => false);
  }
}
