import type { ModalContext } from "@/widgets/alerts";
import { showFollowUpSheet } from "@/widgets/sheet-page";
import { CustomerApi } from "../api";

/** The kinds of contact, in the order the sheet offers them, with the "actionType" each sends. */
const FOLLOW_UP_TYPES = [
  { title: "带看", actionType: 1 },
  { title: "来电", actionType: 2 },
  { title: "去电", actionType: 3 },
] as const;

/** The customer's follow-up sheet (a kind of contact, then the record); true once it was saved. */
export const showCustomerFollowPopup = (context: ModalContext, id: number): Promise<boolean> =>
  showFollowUpSheet(context.rootNavigator, {
    kinds: FOLLOW_UP_TYPES.map((type) => type.title),
    spaceAbove: 20,
    spaceBelow: 0,
    send: (comment, kindIndex) => CustomerApi.followup(id, FOLLOW_UP_TYPES[kindIndex].actionType, comment),
    testId: "customer-follow-up-sheet",
  });
