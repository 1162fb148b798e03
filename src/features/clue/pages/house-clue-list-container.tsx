import { cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import type { JSON } from "k-json";
import { LeadListContainer } from "@/features/lead/lead-list-container";
import { UPDATE_HOUSE_CLUE_LIST } from "../clue-notifications";
import { HouseClueType, houseClueTypeText } from "../house-clue-record";
import { HouseClueListProvider } from "../providers/house-clue-list-provider";
import { ListHouseClueItem } from "../views/list-house-clue-item";

const TAB_TYPES = [HouseClueType.public, HouseClueType.private] as const;

const ClueRow = ({ row }: { row: JSON }) => <ListHouseClueItem record={row} />;

/** "房源线索": the public and the private pool in two tabs, each with its own search; reloaded on "update_house_clue_list". */
export function HouseClueListContainer() {
  return (
    <LeadListContainer
      title="房源线索"
      testId="house-clue-list-container"
      searchPlaceholder="搜:姓名、电话、地址、备注"
      types={TAB_TYPES}
      typeTitle={houseClueTypeText}
      tabTestId={(type) => `clue-tab-${type}`}
      provider={HouseClueListProvider}
      create={(type) => new HouseClueListProvider(type)}
      search={(model, text) => model.onSearchChanged(text)}
      total={(model) => model.count}
      reloadOn={UPDATE_HOUSE_CLUE_LIST}
      Row={ClueRow}
      rowHeight={190}
    />
  );
}

HouseClueListContainer.lumarel = (): LumarelRoute =>
  cupertinoRoute(() => <HouseClueListContainer />, { maintainState: true });

export default HouseClueListContainer;
