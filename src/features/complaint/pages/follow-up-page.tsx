import type { ModalContext } from "@/widgets/alerts";
import { showFollowUpSheet } from "@/widgets/sheet-page";
import { ComplaintApi } from "../api";

/** The complaint's follow-up sheet; true once the follow-up was saved. */
export const showComplaintFollowUpPopup = (context: ModalContext, id: number): Promise<boolean> =>
  showFollowUpSheet(context.rootNavigator, {
    spaceAbove: 20,
    spaceBelow: 0,
    send: (comment) => ComplaintApi.followup(id, comment),
    testId: "complaint-follow-up-sheet",
  });
