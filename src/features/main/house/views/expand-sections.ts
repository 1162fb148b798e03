import type { JSON as JSONValue } from "k-json";
import { formatDate, intToDateTime } from "@/utils/date";
import { Money, formatMoney } from "@/utils/money";

/** A part of a card line; highlighted parts show in the important colour. */
export type CardPart = string | { readonly hl: string };

export type CardAction = "clean" | "finishRepair" | "unlock" | "settle" | "currentContract" | "remark";

export interface CardLine {
  readonly id: string;
  readonly parts: readonly CardPart[];
  readonly image?: string;
  readonly button?: { readonly title: string; readonly action: CardAction };
}

export type CardItem =
  | { readonly kind: "line"; readonly line: CardLine }
  | { readonly kind: "separator" }
  | { readonly kind: "default"; readonly text: string };

/** A sub-record counts only when its key holds an object. */
const sub = (info: JSONValue, key: string): JSONValue | undefined => {
  const value = info.get(key);
  return value.map ? value : undefined;
};

/** A time in milliseconds as "yyyy-MM-dd"; "-" when there is none. */
export const cardDate = (value: JSONValue): string => {
  const ms = value.value;
  if (typeof ms !== "number") return "-";
  try {
    return formatDate(intToDateTime(ms), "yyyy-MM-dd");
  } catch {
    return "-";
  }
};

export const repairRange = (repair: JSONValue): string =>
  `${cardDate(repair.get("repairStartTime"))} 至 ${cardDate(repair.get("repairEndTime"))}`;

export const lockRange = (lock: JSONValue): string =>
  `${cardDate(lock.get("lockStartTime"))} 至 ${cardDate(lock.get("lockEndTime"))}`;

const numberText = (value: JSONValue): string => (value.value === null ? "-" : value.stringValue || "-");

export const receiptParts = (day: JSONValue): CardPart[] => {
  const n = day.integerValue;
  if (n === 0) return [{ hl: "今日" }, "收款"];
  if (n === 7) return [{ hl: "一周" }, "后收款"];
  return [{ hl: numberText(day) }, "天后收款"];
};

const topLines = (info: JSONValue): CardLine[] => {
  const lines: CardLine[] = [];
  if (info.get("dirty").booleanValue) {
    lines.push({
      id: "dirty",
      parts: ["脏房"],
      image: "ic_house_biz_tag_01",
      button: { title: "置为净房 >", action: "clean" },
    });
  }
  const repair = sub(info, "repairingHouse");
  if (repair) {
    lines.push({
      id: "repair",
      parts: [`维修: ${repairRange(repair)}`],
      image: "ic_house_biz_tag_02",
      button: { title: "完成维修 >", action: "finishRepair" },
    });
  }
  const lock = sub(info, "lockHouse");
  if (lock) {
    lines.push({
      id: "lock",
      parts: [lock.get("allTimeLock").booleanValue ? "锁房" : `锁房: ${lockRange(lock)}`],
      image: "ic_house_biz_tag_03",
      button: { title: "解锁 >", action: "unlock" },
    });
  }
  return lines;
};

const centerLines = (info: JSONValue): CardLine[] => {
  const lines: CardLine[] = [];
  const owe = sub(info, "oweInfo");
  if (owe) {
    lines.push({
      id: "owe",
      parts: [
        "逾期",
        { hl: numberText(owe.get("oweDay")) },
        "天，欠",
        { hl: `￥${formatMoney(Money.fromJSON(owe.get("oweAmount")))}` },
      ],
      image: "ic_house_tag_01",
    });
  }
  const overDue = sub(info, "overDueInfo");
  if (overDue) {
    lines.push({
      id: "overDue",
      parts: ["合同已逾期", { hl: numberText(overDue.get("overDueDay")) }, "天还未退房"],
      image: "ic_house_tag_02",
    });
  }
  const receipt = sub(info, "receiptInfo");
  if (receipt)
    lines.push({ id: "receipt", parts: receiptParts(receipt.get("receiptDay")), image: "ic_house_tag_04" });
  const almostOver = sub(info, "almostOver");
  if (almostOver) {
    lines.push({
      id: "almostOver",
      parts: [{ hl: numberText(almostOver.get("days")) }, "天后租客即将离店"],
      image: "ic_house_tag_05",
    });
  }
  if (lines.length > 0) {
    const last = lines.length - 1;
    lines[last] = { ...lines[last], button: { title: "当前合同 >", action: "currentContract" } };
  }
  return lines;
};

const bottomLines = (info: JSONValue): CardLine[] => {
  const lines: CardLine[] = [];
  if (sub(info, "confirmInfo"))
    lines.push({ id: "confirm", parts: ["租客签约中"], image: "ic_house_tag_06" });
  const moveIn = sub(info, "moveInInfo");
  if (moveIn) {
    lines.push({
      id: "moveIn",
      parts: [{ hl: moveIn.get("userName").stringValue }, "近期将搬入"],
      image: "ic_house_tag_07",
    });
  }
  const reserved = sub(info, "reservedInfo");
  if (reserved) {
    lines.push({
      id: "reserved",
      parts: [{ hl: reserved.get("userName").stringValue }, "已预定此房源"],
      image: "ic_house_tag_08",
    });
  }
  if (sub(info, "pendingApproval")) {
    lines.push({ id: "pending", parts: ["合同已录入，正在等待审批"], image: "ic_house_tag_09" });
  }
  return lines;
};

/** The card's lines and separators, in order, for a room and its status record. */
export const cardItems = (
  room: JSONValue,
  info: JSONValue,
  { canSettle }: { canSettle: boolean },
): CardItem[] => {
  const top = topLines(info);
  const settle: CardLine[] = sub(info, "awayUnSettled")
    ? [
        {
          id: "settle",
          parts: ["老租客已退租，但未结账"],
          image: "ic_house_tag_03",
          button: canSettle ? { title: "去结账 >", action: "settle" } : undefined,
        },
      ]
    : [];
  const center = centerLines(info);
  const bottom = bottomLines(info);
  const notes = info.get("notes").stringValue;
  const remark: CardLine[] = notes
    ? [
        {
          id: "remark",
          parts: [notes],
          image: "ic_house_tag_10",
          button: { title: "查看 >", action: "remark" },
        },
      ]
    : [];

  const items: CardItem[] = [];
  const lines = (list: CardLine[]) => list.forEach((line) => items.push({ kind: "line", line }));
  const separator = () => items.push({ kind: "separator" });
  lines(top);
  if (top.length > 0 && settle.length + center.length + bottom.length + remark.length > 0) separator();
  lines(settle);
  if (settle.length > 0 && center.length + bottom.length + remark.length > 0) separator();
  lines(center);
  if (center.length > 0 && bottom.length + remark.length > 0) separator();
  lines(bottom);
  if (items.length === 0) {
    const isLet = room.get("houseColorStatus").integerValue !== 0;
    items.push({ kind: "default", text: isLet ? "当前房源正常在租中~" : "当前房源没有入住租客哦~" });
    if (remark.length > 0) separator();
  }
  lines(remark);
  return items;
};

/** The text of a line without its highlight marks. */
export const lineText = (line: CardLine): string =>
  line.parts.map((part) => (typeof part === "string" ? part : part.hl)).join("");
