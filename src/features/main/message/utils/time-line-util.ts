import { parseDateText } from "@/utils/date";

const two = (n: number): string => String(n).padStart(2, "0");

/** The time-line text of a row: 今天09:05, 昨天23:50, 06-14 08:00, or 2023 12-31 23:05 in another year. */
const timeShow = (time: Date, now: Date): string => {
  const hm = `${two(time.getHours())}:${two(time.getMinutes())}`;
  const md = `${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  if (time.getFullYear() !== now.getFullYear()) return `${time.getFullYear()} ${md} ${hm}`;
  if (time.getMonth() === now.getMonth() && time.getDate() === now.getDate()) return `今天${hm}`;
  const hours = Math.trunc((now.getTime() - time.getTime()) / 3_600_000);
  return hours >= 24 ? `${md} ${hm}` : `昨天${hm}`;
};

/** On milliseconds since the epoch, read as local time. */
export const TimeLineUtil = {
  timeShow: (ms: number, now: Date = new Date()): string => timeShow(new Date(ms), now),
};

/** On a backend date-time text; throws a RangeError for a text that is not one. */
export const TimelineUtil = {
  timeShow: (text: string, now: Date = new Date()): string => timeShow(parseDateText(text), now),
};
