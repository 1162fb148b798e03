import { ChangeNotifier } from "k-notifier";
import type { ApiResult } from "@/utils/net";
import { BindingApi } from "../api";

/** The official account's QR code for one contract's party. */
export class ContractBindingModel extends ChangeNotifier {
  static readonly logName = "_ContractBindingPageState";

  answer: ApiResult | null = null;
  private requests = 0;

  constructor(
    readonly contractId: number,
    readonly channelType: number,
  ) {
    super();
    void this.load();
  }

  async load(): Promise<void> {
    const request = ++this.requests;
    if (this.answer?.isError) {
      this.answer = null;
      this.notifyListeners();
    }
    const answer = await BindingApi.bindingContract(this.contractId, this.channelType);
    if (this.isDisposed || request !== this.requests) return;
    this.answer = answer;
    this.notifyListeners();
  }

  get photo(): string {
    return this.answer?.isValue ? this.answer.value.get("photo").stringValue : "";
  }
  get imageUrl(): string {
    return this.answer?.isValue ? this.answer.value.get("imageUrl").stringValue : "";
  }
  get weChatName(): string {
    return this.answer?.isValue ? this.answer.value.get("weChatName").stringValue : "";
  }
}
