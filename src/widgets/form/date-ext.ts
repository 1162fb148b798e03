import { formatDate } from "@/utils/date";

/** The same calendar day at 00:00:00, local time. */
export const dayMin = (date: Date): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);

/** The same calendar day at 23:59:59, local time. */
export const dayMax = (date: Date): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 0);

/** The day as the date fields write it: "yyyy-MM-dd". */
export const toDateTime = (date: Date): string => formatDate(date, "yyyy-MM-dd");
