export const CONSTELLATION_NAMES = [
  "白羊座",
  "金牛座",
  "双子座",
  "巨蟹座",
  "狮子座",
  "处女座",
  "天秤座",
  "天蝎座",
  "射手座",
  "摩羯座",
  "水瓶座",
  "双鱼座",
] as const;

/** The row text of a constellation number; "未知" for anything outside 1–12. */
export const constellationName = (value: number | null | undefined): string =>
  value !== null && value !== undefined && value >= 1 && value <= 12
    ? CONSTELLATION_NAMES[value - 1]
    : "未知";
