/*
 * Draws the list of leases of a house or room and opens the page that suits a tapped lease's
 * state. The page creates a provider for its ids, and the scaffold's builder turns each loaded
 * record into a row. Period, state text, colour and tap target are worked out by plain functions
 * of the record. Colour and target both follow `actionStatus`, while the state text comes from a
 * field of its own, so the two need not agree.
 */
import type { JSON } from "k-json";
import { cupertinoRoute } from "k-lumarel";
import type { LumarelRoute, NavigatorState } from "k-lumarel";
import { Reserve } from "@/features/reserve/reserve";
import { bv } from "@/utils/date";
import { ChangeNotifierProvider } from "k-notifier";
import { AvatarImage } from "@/widgets/avatar-image";
import { useModalContext } from "@/widgets/alerts";
import { navigationBar } from "@/widgets/navigation-bar";
import { RefreshablePageScaffold } from "@/widgets/refreshable-page-scaffold";
import { TapGestureContainer } from "lumarel-cupertino";
import { HistoryContractProvider } from "../providers/history-contract-provider";
import styles from "./house-history-contract-page.module.css";
import { ContractDetailRoute } from "@/features/contract-detail/contract-detail-route";

/**
 * Gives "" for an empty date and for one `bv` throws on. The catch matters because this runs while
 * a row renders, where an exception would take down more than that row.
 */
const dayText = (text: string): string => {
  try {
    return text ? bv(text) : "";
  } catch {
    return "";
  }
};

/** The lease's period as "yyyy-MM-dd 至 yyyy-MM-dd"; "租期待添加" unless both dates are dates. */
export const periodText = (record: JSON): string => {
  const start = dayText(record.get("rentStart").stringValue);
  const end = dayText(record.get("conRentEnd").stringValue);
  // "2025-01-01" with "2025-12-31 00:00:00" gives "2025-01-01 至 2025-12-31"; with either side ""
  // the placeholder is shown instead of half a period.
  return start && end ? `${start} 至 ${end}` : "租期待添加";
};

/** The state text, "未知" unless the backend sent a text. */
export const statusText = (record: JSON): string => record.get("actionStatusStr").string ?? "未知";

/** The colour of the state text by "actionStatus". */
export const statusColor = (record: JSON): string => {
  // A record without the number reads as 0 and so gets the default colour.
  switch (record.get("actionStatus").integerValue) {
    case 1:
    case 2:
    case 4:
      return "var(--l-secondary)";
    case 3:
      return "#FFCC01";
    case 5:
      return "#51BAD5";
    case 6:
      return "#1CB974";
    case 7:
      return "var(--l-text-lightest)";
    default:
      return "var(--l-primary)";
  }
};

/** Opens the page of a lease by its state: the reservation, the contract awaiting approval or signing, or the contract. */
export const onTapItem = (navigator: NavigatorState, record: JSON): void => {
  const contractId = record.get("contractId").integerValue;
  // The cases are fewer than in `statusColor`: 5 and 7 have colours of their own there but share
  // the default page here. A new state has to be considered in both switches.
  switch (record.get("actionStatus").integerValue) {
    case 1:
    case 2:
      Reserve.openNativeReserve(navigator, contractId);
      return;
    case 3:
      // `type` tells the shared page which of its two uses is meant: 1 here, 0 for state 4. A
      // record without `reviewContractId` passes 0. The push is not awaited, as nothing here
      // depends on the page's result.
      void navigator.pushNamed(ContractDetailRoute.unConfirmContractDetail, {
        contractId,
        type: 1,
        reviewContractId: record.get("reviewContractId").integerValue,
      });
      return;
    case 4:
      void navigator.pushNamed(ContractDetailRoute.unConfirmContractDetail, { contractId, type: 0 });
      return;
    // Takes unknown states and a missing state too, so a tap on a row leads somewhere whatever the
    // backend sends.
    default:
      void navigator.pushNamed(ContractDetailRoute.contractDetail, { contractId });
  }
};

function HistoryContractItem({ record, hasDivider }: { record: JSON; hasDivider: boolean }) {
  const { navigator } = useModalContext();
  return (
    <TapGestureContainer
      height={90}
      padding="0 15px"
      alignment="centerLeft"
      onTap={() => onTapItem(navigator, record)}
      testId="history-contract-row"
    >
      <div className={[styles.line, hasDivider ? styles.divider : ""].join(" ")} data-divider={hasDivider}>
        <AvatarImage url={record.get("photoUrlFull").stringValue} size={50} />
        <div className={styles.texts}>
          <span className={styles.name}>{record.get("firstName").stringValue}</span>
          <span className={styles.period}>{periodText(record)}</span>
        </div>
        <span
          className={styles.status}
          style={{ color: statusColor(record) }}
          data-testid="history-contract-status"
        >
          {statusText(record)}
        </span>
      </div>
    </TapGestureContainer>
  );
}

export interface HouseHistoryContractPageProps {
  /**
   * Passed on unchanged to the API together with the two ids; the page does not interpret it.
   */
  bizType: number;
  houseId: number;
  /** None for a whole house. */
  roomId?: number | null;
}

/** "历史租约": the leases of a house or room; a tap opens the lease's page. */
export function HouseHistoryContractPage({ bizType, houseId, roomId }: HouseHistoryContractPageProps) {
  return (
    <div className={styles.page} data-testid="house-history-contract-page">
      {navigationBar("历史租约")}
      <div className={styles.body}>
        <ChangeNotifierProvider
          type={HistoryContractProvider}
          create={() => new HistoryContractProvider(bizType, houseId, roomId)}
        >
          <RefreshablePageScaffold
            type={HistoryContractProvider}
            isFirstAnswerDeferred
            builder={(model) => {
              // Read once per build: the getter copies and freezes the whole array at each access,
              // so using `model.dataList.length` inside the loop would copy it for every row.
              const rows = model.dataList;
              // Rows are keyed by position, which is enough while they hold no state of their own:
              // after a refresh a row simply takes the record now at its place. The last row gets
              // no divider.
              return rows.map((record, i) => (
                <HistoryContractItem key={i} record={record} hasDivider={i < rows.length - 1} />
              ));
            }}
          />
        </ChangeNotifierProvider>
      </div>
    </div>
  );
}

// Builds the route that shows this page. The ids are captured by the closure, so the page gets the
// same ones each time the route builds it.
HouseHistoryContractPage.lumarel = (bizType: number, houseId: number, roomId?: number | null): LumarelRoute =>
  cupertinoRoute(() => <HouseHistoryContractPage bizType={bizType} houseId={houseId} roomId={roomId} />, {
    maintainState: true,
  });

export default HouseHistoryContractPage;
