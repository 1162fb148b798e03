import { addDays } from "date-fns";
import { formatDate, monthStart } from "@/utils/date";
import { Tuple } from "@/utils/tuple";
import { ListFilterType } from "./contract-list-type";
import { moveDepartmentRouter } from "@/widgets/filter";

/** The status values the list's status item writes; 10 and 11 are the two kinds of move-out. */
export const ContractStatus = {
  all: 0,
  renting: 1,
  movingIn: 2,
  awaitingConfirm: 4,
  settledMoveOut: 10,
  unsettledMoveOut: 11,
} as const;

const isDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/**
 * The request parameters of a filter bar's value map (the map itself is left as it is): the two move-out
 * statuses become status 3 with their "awayStatus", the department item's router the backend's
 * department keys, the signing person their id, a single-choice list its one value, and the dates their
 * calendar text, sent only with a date kind; keys without a value are left out.
 */
export const contractFilterParameters = (filterMap: ReadonlyMap<string, unknown>): Map<string, unknown> => {
  const map = new Map<string, unknown>(filterMap);
  const status = map.get("status");
  if (status === ContractStatus.settledMoveOut || status === ContractStatus.unsettledMoveOut) {
    map.set("status", 3);
    map.set("awayStatus", status === ContractStatus.settledMoveOut ? 2 : 1);
  }
  moveDepartmentRouter(map);
  const signUser = map.get("signUserId");
  if (signUser instanceof Tuple) map.set("signUserId", signUser.b);
  const bizType = map.get("bizType");
  if (Array.isArray(bizType) && bizType.length > 0) map.set("bizType", bizType[0]);
  const dateType = map.get("dateType");
  if (Array.isArray(dateType) && dateType.length > 0) {
    map.set("dateType", dateType[0]);
    for (const key of ["startDate", "endDate"]) {
      const date = map.get(key);
      if (isDate(date)) map.set(key, formatDate(date, "yyyy-MM-dd"));
    }
  } else {
    map.delete("startDate");
    map.delete("endDate");
  }
  for (const [key, value] of [...map]) if (value === null || value === undefined) map.delete(key);
  return map;
};

/** Midnight of `now`'s calendar day where the user is. */
const today = (now: Date): Date => new Date(now.getFullYear(), now.getMonth(), now.getDate());

/**
 * The filter map a preset opens the list with, or null for none. The dates are the user's own calendar
 * days: the staff member asking early in the morning means today, whatever the hour is elsewhere.
 */
export const presetFilterMap = (type: ListFilterType, now: Date): Map<string, unknown> | null => {
  const day = today(now);
  switch (type) {
    case ListFilterType.none:
      return null;
    case ListFilterType.leave:
      return new Map<string, unknown>([
        ["status", 1],
        ["orderModel", 5],
        ["dateType", [6]],
        ["startDate", day],
        ["endDate", addDays(day, 30)],
      ]);
    case ListFilterType.moveIn:
      return new Map<string, unknown>([
        ["status", 2],
        ["orderModel", 3],
        ["dateType", [1]],
        ["startDate", day],
        ["endDate", addDays(day, 30)],
      ]);
    case ListFilterType.overdue:
      return new Map<string, unknown>([
        ["status", 1],
        ["orderModel", 5],
        ["dateType", [6]],
        ["endDate", addDays(day, -1)],
      ]);
    case ListFilterType.refund:
      return new Map<string, unknown>([
        ["status", 11],
        ["orderModel", 5],
      ]);
    case ListFilterType.messageExpire: {
      // The coming Sunday (Monday is 1, Sunday 7); on a Sunday, that day.
      const weekday = day.getDay() === 0 ? 7 : day.getDay();
      return new Map<string, unknown>([
        ["status", 1],
        ["dateType", [6]],
        ["endDate", addDays(day, 7 - weekday)],
        ["orderModel", 5],
      ]);
    }
    case ListFilterType.messageOverdue:
      return new Map<string, unknown>([
        ["status", 1],
        ["orderModel", 5],
        ["dateType", [6]],
        ["endDate", addDays(monthStart(now), -1)],
      ]);
  }
};
