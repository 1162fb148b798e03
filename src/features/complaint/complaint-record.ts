import type { JSON } from "k-json";
import { ChangeNotifier } from "k-notifier";
import { formatDate, recentTimeText } from "@/utils/date";
import { Tuple } from "@/utils/tuple";

/** The two tabs of the complaint list, with the "searchType" each sends. */
export const ComplaintType = { followingUp: 1, completion: 2 } as const;
export type ComplaintType = (typeof ComplaintType)[keyof typeof ComplaintType];

/** The tab titles, by kind. */
export const complaintTypeTitle = (type: ComplaintType): string =>
  type === ComplaintType.followingUp ? "未完成" : "已完成";

/** What "searchType" a tab kind sends; 0 for a value that is no kind. */
export const searchTypeOf = (type: number): number =>
  type === ComplaintType.followingUp || type === ComplaintType.completion ? type : 0;

/** The urgencies, in the order the picker offers them; values go out as their decimal text. */
export const PRIORITY_OPTIONS: readonly Tuple<string, string>[] = [
  new Tuple("普通", "1"),
  new Tuple("紧急", "5"),
  new Tuple("非常紧急", "10"),
];

/** The states staff can choose, in the order the picker offers them. 5 is final but never offered. */
export const STATE_OPTIONS: readonly Tuple<string, string>[] = [
  new Tuple("待处理", "1"),
  new Tuple("进行中", "4"),
  new Tuple("挂起中", "6"),
  new Tuple("已完成", "2"),
];

/** The state value that finishes a complaint; choosing it reloads the record. */
export const FINISHED_STATE = "2";

const text = (record: JSON, key: string): string => record.get(key).string ?? "";

/** "status" as an integer; 0 when missing or no number. */
export const statusOf = (record: JSON): number => record.get("status").integerValue;

/** The detail page's test: the two final states, 2 and 5. */
export const isClosedComplaint = (record: JSON | null | undefined): boolean => {
  if (!record) return false;
  const status = statusOf(record);
  return status === 2 || status === 5;
};

/** The list row's test: a final state, or the backend's own "已关闭". */
export const isClosedRow = (record: JSON): boolean =>
  isClosedComplaint(record) || record.get("statusStr").string === "已关闭";

/**
 * A complaint's creation time as a list row shows it: within the current year and the last 24 hours how
 * long ago, else "MM-dd" this year and "yyyy-MM-dd" before; "-" without a time.
 */
export const _dateDesc = (createTime: JSON, now: Date = new Date()): string => {
  const ms = createTime.ddouble;
  if (ms === undefined || !Number.isFinite(ms)) return "-";
  const time = new Date(Math.trunc(ms));
  if (Number.isNaN(time.getTime())) return "-";
  if (time.getFullYear() !== now.getFullYear()) return formatDate(time, "yyyy-MM-dd");
  return recentTimeText(time, now) ?? formatDate(time, "MM-dd");
};

/** The reads of a list row; texts are empty when the key is missing. */
export const ComplaintRow = {
  typeName: (record: JSON): string => text(record, "typeName"),
  status: statusOf,
  statusStr: (record: JSON): string => text(record, "statusStr"),
  addressFull: (record: JSON): string => text(record, "addressFull"),
  phone: (record: JSON): string => text(record, "applyUserPhone"),
  name: (record: JSON): string => text(record, "applyUserName"),
  trackUserId: (record: JSON): number => record.get("trackUserId").integerValue,
  trackUserName: (record: JSON): string => text(record, "trackUserName"),
  time: (record: JSON, now?: Date): string => _dateDesc(record.get("createTime"), now),
} as const;

/** The information tab's read: the key's text, none when it is empty. */
export const valueFor = (record: JSON, key: string): string | null => {
  const value = record.get(key).stringValue;
  return value === "" ? null : value;
};

/** One line of the action log: who, directly followed by what was done. */
export const actionOf = (entry: JSON): string => text(entry, "createUserName") + text(entry, "comment");

/** When the logged action happened, as the backend wrote it. */
export const actionTimeOf = (entry: JSON): string => text(entry, "trackDateFormat");

/** One complaint of a list page. */
export class ComplaintModel extends ChangeNotifier {
  constructor(readonly record: JSON) {
    super();
  }

  get id(): number {
    return this.record.get("id").integerValue;
  }
}
