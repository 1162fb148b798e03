import type { JSON } from "k-json";
import type { ApiResult } from "@/utils/net";
import { LeadDetailProvider } from "@/features/lead/lead-detail-provider";
import { CustomerApi } from "../api";
import { TabCustomerType, customerTypeOf, customerTypeText } from "../customer-record";

/** The customer of a detail page: the opening record at once, then the backend's; the newest answer wins. */
export class CustomerDetailProvider extends LeadDetailProvider {
  constructor(record: JSON) {
    super(record);
    void this.refresh();
  }

  get type(): TabCustomerType {
    return customerTypeOf(this.record);
  }

  get isPrivate(): boolean {
    return this.type === TabCustomerType.private;
  }

  get pageTitle(): string {
    return customerTypeText(this.type);
  }

  protected override fetch(): Promise<ApiResult> {
    return CustomerApi.potential(this.id);
  }

  protected override get badRecordMessage(): string {
    return "客源数据有误";
  }
}
