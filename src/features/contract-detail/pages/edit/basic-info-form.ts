import { UI } from "@/features/ui";
import type { TextEditingController } from "@/widgets/keyboards";
import { CDApi } from "../../api";
import type { PageContext } from "./form-support";
import { submit } from "@/utils/submit";

/** What the owner's and the tenant's basic-information forms hold alike. */
export interface BasicInfoForm {
  readonly page: PageContext;
  readonly contractId: number;
  /** Entering a new party ("更换业主", "更换承租人") rather than correcting the one there. */
  readonly isChange: boolean;
  /** The phone of the party being replaced, in change mode. */
  readonly previousPhone: string;
  readonly phone: TextEditingController;
  readonly parameters: Record<string, string | number | null>;
  /** The form's own checks, in their order; toasts the first that fails. */
  validate(): boolean;
}

/** Where the two parties' saves differ. */
export interface BasicInfoParty {
  /** The toast of a change that keeps the replaced party's phone. */
  readonly samePhoneMessage: string;
  /** Posts the global notifications of a stored party. */
  readonly notifySaved: () => void;
}

/** The first steps of the save bar: the form's checks, then a new party may not keep the old phone. */
export const passesBasicInfoChecks = (form: BasicInfoForm, party: BasicInfoParty): boolean => {
  if (!form.validate()) return false;
  if (form.isChange && form.phone.text === form.previousPhone) {
    UI.toast(party.samePhoneMessage);
    return false;
  }
  return true;
};

/** Stores the party under the loading indicator and, once stored, tells the other pages and leaves. */
export async function storeBasicInfo(form: BasicInfoForm, party: BasicInfoParty): Promise<void> {
  await submit({
    request: () => CDApi.modifyBasicInfo(form.contractId, form.parameters),
    successText: "保存成功",
    notification: party.notifySaved,
    onSuccess: () => {
      form.page.navigator.pop();
      // The edit form under the change page still holds the replaced party: saving it would undo the change.
      if (form.isChange) form.page.navigator.pop();
    },
  });
}
