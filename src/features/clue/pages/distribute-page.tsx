import type { ModalContext } from "@/widgets/alerts";
import { DistributeSheet, showSheetPage } from "@/widgets/sheet-page";
import type { SheetControls } from "@/widgets/sheet-page";
import { HouseClueApi } from "../api";
import { HouseClue } from "../house-clue";

/** The house clue's distribute sheet page. */
export function HouseDistributePage({
  id,
  currentFollowerName,
  controls,
}: {
  id: number;
  currentFollowerName?: string | null;
  controls: SheetControls<boolean>;
}) {
  return (
    <DistributeSheet
      config={{
        currentFollowerName,
        pick: (navigator, idText) => HouseClue.openSignUserPage(navigator, idText),
        send: (userId) => HouseClueApi.distributionHousePotentials(id, userId),
        toastFirst: false,
      }}
      controls={controls}
    />
  );
}

/** Opens the house clue's distribute sheet; true once the assignment was saved. */
export const showHouseDistributePage = async (
  context: ModalContext,
  id: number,
  currentFollowerName?: string | null,
): Promise<boolean> =>
  (await showSheetPage<boolean>(
    context.rootNavigator,
    (controls) => (
      <HouseDistributePage id={id} currentFollowerName={currentFollowerName} controls={controls} />
    ),
    { name: "distribute_sheet" },
  )) === true;
