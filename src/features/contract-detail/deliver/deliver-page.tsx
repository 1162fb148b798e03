import { useEffect, useMemo } from "react";
import { LumarelNotification, nativePushNamed, useNavigator } from "k-lumarel";
import { JSON } from "k-json";
import { PM } from "@/features/permission";
import { getLogger } from "@/utils/log";
import { ChangeNotifierProvider, useModel, useRead, useWatch } from "k-notifier";
import { useSubmitOnce } from "@/utils/submit-once";
import type { ContractDetailBean } from "../beans";
import { ContractDetailModel } from "../providers/contract-detail-model";
import { ListMeterItem } from "../views/list-meter-item";
import { DELIVERED, DeliverModel, NOT_DELIVERED } from "./deliver-model";
import { EditRoomItemsPage } from "./edit-room-items-page";
import { MeterPage } from "./meter-pages";
import { RoomItemsPage, roomItemsEditCode, validRoomItems } from "./room-items-page";
import styles from "./deliver.module.css";

const logger = getLogger("DeliverPage");

/** The wait between the host's handover page closing and the reload it asks for. */
export const HANDOVER_NOTIFY_DELAY_MS = 500;

const NO_METERS = "请前往网页端配置仪表";

function DeliverContent({ detail }: { detail: ContractDetailBean }) {
  const navigator = useNavigator();
  // One record per answer: the bean makes a new view at every read.
  const contract = useMemo(() => detail.contractInfo, [detail]);
  const model = useModel(DeliverModel);
  const pm = useWatch(useRead(PM));
  const record = contract.json;
  // Each contract the detail page loads reaches the model once; a failed meter request is asked again.
  useEffect(() => model.updateContract(contract), [model, contract]);

  const items = validRoomItems(record);
  const canEdit = pm.allow(roomItemsEditCode(record));
  const status = contract.deliveryStatus;

  const openItems = useSubmitOnce(() =>
    navigator.push(
      items.length === 0 && canEdit ? EditRoomItemsPage.route(record) : RoomItemsPage.route(record),
    ),
  );

  const openMeters = useSubmitOnce(async () => {
    if (status === DELIVERED) {
      await navigator.push(MeterPage.route(contract.deliveryDate, model.livingCosts));
      return;
    }
    let result: unknown;
    try {
      result = await nativePushNamed(navigator, "contract_meter_delivery", {
        arguments: new Map<string, unknown>([
          ["data", model.meters === null ? "null" : new JSON(model.meters).rawString()],
          ["detail", record.rawString()],
        ]),
      });
    } catch (error) {
      logger.info(`handover page failed: ${error instanceof Error ? error.name : typeof error}`);
      return;
    }
    if (result === null || result === undefined) return;
    // The host records the handover on its own; the contract is read again a moment later.
    await new Promise((resolve) => setTimeout(resolve, HANDOVER_NOTIFY_DELAY_MS));
    new LumarelNotification("update_contract_detail", {}).dispatchToGlobal();
  });

  const count = model.meterCount;
  const isWaiting = model.deliveryStatus === NOT_DELIVERED && model.meters === null;
  let meterRow;
  if (isWaiting && model.meterLoad === "failed") {
    meterRow = (
      <ListMeterItem
        title="水电煤读数"
        valueText="加载失败，点击重试"
        onTap={() => void model.fetchMeters()}
        showTag={status === NOT_DELIVERED}
        tag="未交割"
      />
    );
  } else if (isWaiting) {
    meterRow = (
      <ListMeterItem
        title="水电煤读数"
        readOnly
        readOnlyText="加载中…"
        showTag={status === NOT_DELIVERED}
        tag="未交割"
      />
    );
  } else {
    meterRow = (
      <ListMeterItem
        title="水电煤读数"
        valueText={`${count}项`}
        onTap={openMeters.submit}
        showTag={status === NOT_DELIVERED}
        tag="未交割"
        readOnly={count === 0}
        readOnlyText={NO_METERS}
      />
    );
  }

  return (
    <div className={styles.page} data-testid="deliver-page">
      <div className={styles.body} data-nested-scroll>
        <div className={styles.gap10} />
        <div data-testid="room-items-row">
          <ListMeterItem title="房间物品" valueText={`${items.length}项`} onTap={openItems.submit} />
        </div>
        <div className={styles.divider} />
        <div data-testid="meters-row">{meterRow}</div>
      </div>
    </div>
  );
}

/** The handover tab of the contract detail page: the handed-over items and the meter readings. */
export function DeliverPage() {
  const detail = useModel(ContractDetailModel).detail;
  // The tabs are built only once the contract has arrived.
  if (!detail) return null;
  return (
    <ChangeNotifierProvider type={DeliverModel} create={() => new DeliverModel(detail.contractInfo)}>
      <DeliverContent detail={detail} />
    </ChangeNotifierProvider>
  );
}
