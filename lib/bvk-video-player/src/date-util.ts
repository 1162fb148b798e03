const two = (n: number): string => String(n).padStart(2, "0");

export const DateExt = {
  /**
   * `pattern` with, in this order, "yyyy" the four-digit year and "MM", "dd", "HH", "mm", "ss" the
   * month, day, hour, minute and second, each two digits.
   */
  format(date: Date, pattern: string): string {
    return pattern
      .replace("yyyy", String(date.getFullYear()).padStart(4, "0"))
      .replace("MM", two(date.getMonth() + 1))
      .replace("dd", two(date.getDate()))
      .replace("HH", two(date.getHours()))
      .replace("mm", two(date.getMinutes()))
      .replace("ss", two(date.getSeconds()));
  },
};

export const DurationExt = {
  /**
   * A duration in milliseconds as "mm:ss": whole minutes and seconds, each modulo 60 (no hours, so an
   * hour and two minutes reads "02:00"); milliseconds dropped, a negative or unknown length reads "00:00".
   */
  format(ms: number): string {
    const seconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
    // Through a date of the epoch in UTC, as the pattern helper reads minutes and seconds of a date.
    const at = new Date(2000, 0, 1, 0, Math.floor(seconds / 60) % 60, seconds % 60);
    return DateExt.format(at, "mm:ss");
  },
};
