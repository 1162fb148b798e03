import type { JSON } from "k-json";
import { PendingPage } from "@/widgets/stand-in/pending-feature";

/** Creates (for the JSON nil) or edits a customer. */
export function EditCustomerPage({ record }: { record: JSON }) {
  return (
    <PendingPage
      title={record.value == null ? "新增客源" : "编辑客源"}
      text="客源编辑即将上线"
      testId="edit-customer-page"
    />
  );
}
