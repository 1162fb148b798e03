import type { JSON } from "k-json";
import { PendingPage } from "@/widgets/stand-in/pending-feature";

/** Creates (for the JSON nil) or edits a house lead; `scrollTarget` 0 keeps the form at its top. */
export function EditHousePage({ record }: { record: JSON; scrollTarget: number }) {
  return (
    <PendingPage
      title={record.value == null ? "新增房源线索" : "编辑房源线索"}
      text="房源线索编辑即将上线"
      testId="edit-house-page"
    />
  );
}
