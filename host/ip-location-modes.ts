/** The simulator's stand-in of the IP location service: its address and the answers a tester can pick. */

/** Where the simulator build's IP location address points (its VITE_IP_LOCATION_URL). */
export const IP_LOCATION_PATH = "/__ip-location/v3/ip";
/** The simulator build's stand-in address: the local path with a made-up key, as the real one carries one. */
export const SIM_IP_LOCATION_URL = `${IP_LOCATION_PATH}?key=simulator`;
/**
 * The cookie that picks the stand-in's answer. A cookie, not server state: each browser (each browser test)
 * keeps its own choice while the simulator's server is shared.
 */
export const IP_LOCATION_MODE_COOKIE = "lumarel_ip_location";

/** What the stand-in answers; "match" when no choice is set. */
export const IP_LOCATION_MODES = {
  match: "定位到浙江省杭州市",
  unmatchedCity: "城市不在列表中（浙江省舟山市）",
  unmatchedProvince: "省份不在列表中（浙江）",
  emptyProvince: "省份在列表中但没有城市（台湾省台北市）",
  zeroIdCity: "匹配到 id 为 0 的城市（江苏省测试市）",
  noCity: "回答没有 city",
  status500: "HTTP 500",
  notJson: "回答不是 JSON",
  invalidUtf8: "回答不是 UTF-8",
  noAnswer: "不回答",
} as const;
export type IpLocationMode = keyof typeof IP_LOCATION_MODES;
