import type { ModalContext } from "@/widgets/alerts";
import { FollowUpSheet, showSheetPage } from "@/widgets/sheet-page";
import type { FollowUpSheetConfig, SheetControls } from "@/widgets/sheet-page";
import { HouseClueApi } from "../api";

const clueFollowUp = (id: number): FollowUpSheetConfig => ({
  spaceAbove: 0,
  spaceBelow: 40,
  send: (comment) => HouseClueApi.addAction(id, comment),
  testId: "clue-follow-up-sheet",
});

/** The house clue's follow-up sheet page. */
export function FollowUpPage({ id, controls }: { id: number; controls: SheetControls<boolean> }) {
  return <FollowUpSheet config={clueFollowUp(id)} controls={controls} />;
}

/** Opens the house clue's follow-up sheet; true once the follow-up was saved. */
export const showFollowUpPopup = async (context: ModalContext, id: number): Promise<boolean> =>
  (await showSheetPage<boolean>(
    context.rootNavigator,
    (controls) => <FollowUpPage id={id} controls={controls} />,
    { name: "follow_up_sheet" },
  )) === true;
