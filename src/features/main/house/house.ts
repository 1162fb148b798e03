import { LumarelCommon } from "k-lumarel";
import { JSON } from "k-json";
import { getLogger } from "@/utils/log";

const log = getLogger("House");

/** Host features of the house tab. */
export class House {
  /** Starts the host's share of a room or house; answers whether the host took it. */
  static shareSpace(bizType: number, houseId: number, roomId: number): Promise<boolean> {
    return LumarelCommon.invokeMethod<boolean>("House#shareSpace", { bizType, houseId, roomId }).catch(
      (error: unknown) => {
        log.info(`House#shareSpace failed: ${error instanceof Error ? error.name : typeof error}`);
        return false;
      },
    );
  }

  /** The id of the city the user is in; none when the host does not know (or answers no map). */
  static async locateMe(): Promise<number | undefined> {
    try {
      const answer = new JSON(await LumarelCommon.invokeMethod<unknown>("House#locateMe"));
      if (answer.map === undefined) return undefined;
      const id = answer.get("id");
      return id.value === null || id.value === undefined ? undefined : id.integerValue;
    } catch {
      return undefined;
    }
  }
}
