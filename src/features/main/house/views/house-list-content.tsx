import { useCallback, useEffect, useLayoutEffect, useRef, useState, useDeferredValue } from "react";
import { GroupedVirtuoso } from "react-virtuoso";
import { JSON as JSONValue } from "k-json";
import { LumarelNotificationListener } from "k-lumarel";
import type { LumarelNotification } from "k-lumarel";
import { useRead, useSelect } from "k-notifier";
import { unfocusTextField } from "@/widgets/alerts";
import { RefreshablePageScaffold, useDeferredScrollParent } from "@/widgets/refreshable-page-scaffold";
import { RoomJSON } from "../beans";
import type { EstateModel, HouseModel } from "../beans";
import { HouseType } from "../house-type";
import { HouseListProvider } from "../providers/house-list-provider";
import { Bubble, BubbleAlign } from "./bubble";
import { ExpansionController } from "./expansion-controller";
import { ListExpandItem } from "./list-expand-item";
import { ListRoomItem, ROOM_HEIGHT_COMPACT, ROOM_HEIGHT_NORMAL } from "./list-room-item";
import styles from "./house-list-content.module.css";

export const HOUSE_NOTIFICATIONS = [
  "refresh_house_list_item",
  "delete_house_list_item",
  "refresh_house_list",
];

const TRANSPARENT = "rgba(255, 255, 255, 0)";
/** The open room's shade at its fullest: black at 4%. */
const HIGHLIGHT_ALPHA = 0.04;

/** The estate header: the name and its room count. */
export function ListEstateTitle({ name, count }: { name: string; count: number }) {
  return (
    <div className={styles.estateTitle} data-testid="estate-title">
      <span className={styles.estateName}>{name}</span>
      <span>{count}个</span>
    </div>
  );
}

/** The small label over a house's rooms. */
export function ListHouseTitle({ title }: { title: string }) {
  return (
    <div className={styles.houseTitle} data-testid="house-title">
      <span className={styles.houseTag}>{title}</span>
    </div>
  );
}

/** The label of a house group: none for 整租, "houseNo·address1" for 合租, the floor for 独栋. */
export const titleFor = (type: HouseType, house: HouseModel): string => {
  const record = house.record;
  if (type === HouseType.room) {
    const houseNo = record.get("houseNo").stringValue;
    const address = record.get("address1").stringValue;
    return houseNo ? `${houseNo}·${address}` : address;
  }
  if (type === HouseType.building) return `${record.get("floor").stringValue}层`;
  return "";
};

/** The record a house notification carries: a host's {"json": text} or a record of this system. */
export const notificationRecord = (args: unknown): JSONValue => {
  if (args instanceof JSONValue) return args;
  let text: unknown;
  if (args instanceof Map) text = args.get("json");
  else if (args && typeof args === "object" && !Array.isArray(args))
    text = (args as Record<string, unknown>).json;
  if (typeof text !== "string") return JSONValue.nil;
  try {
    return JSONValue.parse(text);
  } catch {
    // A host text that is not JSON names no room.
    return JSONValue.nil;
  }
};

/** One entry of the flat list the window draws. */
export type ListEntry =
  | { readonly kind: "label"; readonly key: string; readonly title: string }
  | { readonly kind: "spacer"; readonly key: string }
  | { readonly kind: "line"; readonly key: string; readonly rooms: readonly JSONValue[] }
  | { readonly kind: "card"; readonly key: string; readonly room: JSONValue; readonly align: BubbleAlign };

export interface FlatList {
  readonly groupCounts: number[];
  readonly entries: ListEntry[];
}

/**
 * The estates as the window draws them: per estate its houses' labels, spacers and lines of one or two
 * rooms, with the open room's card after the line that holds it.
 */
export const flattenEstates = (
  estates: readonly EstateModel[],
  type: HouseType,
  compact: boolean,
  expandId: number | undefined,
): FlatList => {
  const groupCounts: number[] = [];
  const entries: ListEntry[] = [];
  estates.forEach((estate, e) => {
    const before = entries.length;
    estate.houseList.forEach((house, h) => {
      const title = titleFor(type, house);
      if (title) entries.push({ kind: "label", key: `t${e}-${h}`, title });
      entries.push({ kind: "spacer", key: `s${e}-${h}` });
      const rooms = house.roomList;
      const open =
        expandId === undefined ? -1 : rooms.findIndex((room) => RoomJSON.expandId(room) === expandId);
      const perLine = compact ? 2 : 1;
      for (let i = 0; i < rooms.length; i += perLine) {
        entries.push({ kind: "line", key: `l${e}-${h}-${i}`, rooms: rooms.slice(i, i + perLine) });
        if (open >= i && open < i + perLine) {
          const align = !compact
            ? BubbleAlign.topCenter
            : open % 2 === 0
              ? BubbleAlign.topLeft
              : BubbleAlign.topRight;
          entries.push({ kind: "card", key: "card", room: rooms[open], align });
        }
      }
    });
    groupCounts.push(entries.length - before);
  });
  return { groupCounts, entries };
};

function OpenRoom({
  expansion,
  room,
  compact,
  onTap,
}: {
  expansion: ExpansionController;
  room: JSONValue;
  compact: boolean;
  onTap: (room: JSONValue) => void;
}) {
  const t = useSelect(expansion, (e) => e.value);
  return (
    <ListRoomItem
      overlayColor={`rgba(0, 0, 0, ${HIGHLIGHT_ALPHA * t})`}
      room={room}
      compact={compact}
      onTap={onTap}
    />
  );
}

function StatusCard({
  expansion,
  room,
  info,
  align,
}: {
  expansion: ExpansionController;
  room: JSONValue;
  info: JSONValue;
  align: BubbleAlign;
}) {
  const t = useSelect(expansion, (e) => e.value);
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = inner.current!;
    const measure = () => setHeight(element.scrollHeight);
    // A card seen as it is first drawn (a row scrolled back in, open) is measured at once; a closed one
    // by the observer, once the browser has laid the frame out: measured here, every row's card would
    // force a layout of the whole list as the tab is first built.
    if (t > 0 || typeof ResizeObserver === "undefined") measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
    // Measured from the first drawing on; later openings are the observer's to follow.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      className={styles.card}
      style={{ height: height * t + (t > 0 ? 8 : 0), paddingBottom: t > 0 ? 8 : 0 }}
      data-testid="status-card"
    >
      <div ref={inner} className={styles.cardInner} style={{ transform: `scaleY(${t})` }}>
        <Bubble
          radius={8}
          align={align}
          fillColor="var(--l-background)"
          borderColor="var(--l-line)"
          isShown={t > 0}
        >
          <ListExpandItem room={room} info={info} />
        </Bubble>
      </div>
    </div>
  );
}

const NO_ESTATES: readonly EstateModel[] = [];

/**
 * The windowed rows. Drawn again with each build of the scaffold (a change of the model or of the open
 * card): the model changes its estates in place, so there is no prop to compare. The rows themselves keep
 * theirs and are drawn again only for a room that changed.
 */
function Rows({
  model,
  compact,
  expansion,
  onTapRoom,
}: {
  model: HouseListProvider;
  compact: boolean;
  expansion: ExpansionController;
  onTapRoom: (room: JSONValue) => void;
}) {
  const parent = useDeferredScrollParent();
  // A page of rooms arrives through the model's synchronous update: its rows are drawn from a deferred
  // render, in slices between frames, so that the first page (the tab's first build) is no long task.
  const estates = useDeferredValue(model.estates, NO_ESTATES);
  const expandId = model.expandId;
  const { groupCounts, entries } = flattenEstates(estates, model.type, compact, expandId);
  if (!parent || entries.length === 0) return null;
  const lineHeight = (compact ? ROOM_HEIGHT_COMPACT : ROOM_HEIGHT_NORMAL) + 8;
  return (
    <GroupedVirtuoso
      customScrollParent={parent}
      groupCounts={groupCounts}
      defaultItemHeight={lineHeight}
      increaseViewportBy={lineHeight * 4}
      // No initialItemCount: the window's mount reads its scroll container's size in an effect, which with
      // a screenful of rows just inserted would lay them all out at once inside that task. Mounted empty,
      // that read is cheap, and the rows follow from it, laid out by the browser in its own frame.
      computeItemKey={(index) => entries[index]?.key ?? index}
      groupContent={(g) => {
        const estate = estates[g];
        return <ListEstateTitle name={estate.name} count={model.estateCounts.get(estate.estateId) ?? 0} />;
      }}
      itemContent={(index) => {
        const entry = entries[index];
        switch (entry.kind) {
          case "label":
            return <ListHouseTitle title={entry.title} />;
          case "spacer":
            return <div className={styles.spacer} />;
          case "card":
            return (
              <StatusCard
                expansion={expansion}
                room={entry.room}
                info={model.expandedItem ?? entry.room}
                align={entry.align}
              />
            );
          default:
            return (
              <div className={styles.line} data-testid="room-line">
                {entry.rooms.map((room) =>
                  expandId !== undefined && RoomJSON.expandId(room) === expandId ? (
                    <OpenRoom
                      key={RoomJSON.expandId(room)}
                      expansion={expansion}
                      room={room}
                      compact={compact}
                      onTap={onTapRoom}
                    />
                  ) : (
                    <ListRoomItem
                      key={`${RoomJSON.houseId(room)}-${RoomJSON.roomId(room)}`}
                      overlayColor={TRANSPARENT}
                      room={room}
                      compact={compact}
                      onTap={onTapRoom}
                    />
                  ),
                )}
              </div>
            );
        }
      }}
    />
  );
}

/** The rooms of the list model above, grouped by estate, with the tapped room's status card. */
export function HouseListContent({ compact }: { compact: boolean }) {
  const model = useRead(HouseListProvider);
  const [expansion] = useState(() => new ExpansionController());
  useEffect(() => () => expansion.dispose(), [expansion]);
  const [, rebuild] = useState(0);
  const refresh = useCallback(() => rebuild((n) => n + 1), []);

  const openRoom = useCallback(
    async (room: JSONValue) => {
      unfocusTextField();
      const id = RoomJSON.expandId(room);
      if (model.expandItem === undefined) {
        await model.updateExpandItem(room);
        refresh();
        await expansion.forward();
      } else if (model.expandId === id) {
        await expansion.reverse();
        model.resetExpandItem();
        refresh();
      } else {
        await expansion.reverse();
        await model.updateExpandItem(room);
        refresh();
        await expansion.forward();
      }
    },
    [model, expansion, refresh],
  );
  const onTapRoom = useCallback((room: JSONValue) => void openRoom(room), [openRoom]);

  const onNotification = useCallback(
    (_: unknown, notification: LumarelNotification) => {
      const record = notificationRecord(notification.arguments);
      if (record.get("bizType").integerValue !== model.type.value) return;
      if (notification.name === "refresh_house_list_item") void model.reloadItem(record);
      else if (notification.name === "delete_house_list_item") void model.deleteItem(record);
      else if (notification.name === "refresh_house_list") model.refreshList();
    },
    [model],
  );

  return (
    <LumarelNotificationListener names={HOUSE_NOTIFICATIONS} onNotification={onNotification}>
      <RefreshablePageScaffold
        type={HouseListProvider}
        builder={(m) => <Rows model={m} compact={compact} expansion={expansion} onTapRoom={onTapRoom} />}
      />
    </LumarelNotificationListener>
  );
}
