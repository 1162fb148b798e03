import { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "@/utils/change-notifier";
import { CustomerApi } from "../api";
import { TabCustomerType, customerTypeOf, customerTypeText } from "../customer-record";

/** The customer of a detail page: the opening record at once, then the backend's; the newest answer wins. */
export class CustomerDetailProvider extends ChangeNotifier {
  readonly id: number;
  private _record: JSON;
  private loads = 0;

  constructor(record: JSON) {
    super();
    this.id = record.get("id").integerValue;
    this._record = record;
    void this.refresh();
  }

  get record(): JSON {
    return this._record;
  }

  get type(): TabCustomerType {
    return customerTypeOf(this._record);
  }

  get isPrivate(): boolean {
    return this.type === TabCustomerType.private;
  }

  get pageTitle(): string {
    return customerTypeText(this.type);
  }

  async refresh(): Promise<void> {
    const load = ++this.loads;
    const result = await CustomerApi.potential(this.id);
    if (this.isDisposed || load !== this.loads) return;
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    // An answer that holds no record keeps what the page shows.
    if (!result.value.map) {
      UI.toast("客源数据有误");
      return;
    }
    this._record = result.value;
    this.notifyListeners();
  }
}

export const recordOfId = (id: number): JSON => new JSON({ id });
