const two = (n: number): string => String(n).padStart(2, "0");

/** The label text of a chat time (milliseconds since the epoch as text), seen at `now`. */
export const timeShow = (msgTime: string, now: Date = new Date()): string => {
  const t = new Date(Number(msgTime));
  if (Number.isNaN(t.getTime())) return "";
  const hm = `${two(t.getHours())}:${two(t.getMinutes())}`;
  if (
    t.getFullYear() === now.getFullYear() &&
    t.getMonth() === now.getMonth() &&
    t.getDate() === now.getDate()
  ) {
    return hm;
  }
  if (t.getFullYear() === now.getFullYear()) {
    const hours = Math.trunc((now.getTime() - t.getTime()) / 3_600_000);
    return hours >= 24 ? `${two(t.getMonth() + 1)}-${two(t.getDate())} ${hm}` : `昨天${hm}`;
  }
  return `${t.getFullYear()}/${two(t.getMonth() + 1)}/${two(t.getDate())} ${hm}`;
};

export const TimeUtil = { timeShow };
