import type { SimHostApi } from "../types";

const CHANNEL = "k_lumarel/common";

const argument = (args: unknown, key: string): unknown => (args instanceof Map ? args.get(key) : undefined);

/**
 * The house tab's host features. "House#locateMe" answers the city of `flags.houseLocateCityId` (a
 * number; null, the default 330100 杭州 when unset, or "none" for no answer map).
 */
export const installHouseFeatures = (sim: SimHostApi): void => {
  sim.handle(CHANNEL, "House#shareSpace", (args) => {
    const ids = ["bizType", "houseId", "roomId"].map((key) => argument(args, key));
    if (!ids.every((id) => Number.isInteger(id)))
      throw new Error(`"bizType", "houseId", "roomId" must be integers`);
    sim.note(`宿主分享房源 bizType=${String(ids[0])} houseId=${String(ids[1])} roomId=${String(ids[2])}`);
    return true;
  });
  sim.handle(CHANNEL, "House#locateMe", () => {
    const flag = sim.flags.houseLocateCityId;
    if (flag === "none") return null;
    return new Map<string, unknown>([["id", typeof flag === "number" || flag === null ? flag : 330100]]);
  });
};
