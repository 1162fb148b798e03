import type { JSON } from "k-json";
import { Data } from "@/features/data";
import type { Tuple } from "@/utils/tuple";
import { loadDictionary, tenantChannel } from "@/features/lead/lead-form";

/** The option lists of the house clue form: the company's channels and two host dictionaries. */
export const HouseClueData = {
  tenantChannel: (preferences: JSON | undefined, current: number | null): Tuple<string, number>[] =>
    tenantChannel(preferences, current),
  houseStyle: (): Promise<Tuple<string, number>[]> => loadDictionary(() => Data.potentialHouseModel()),
  houseState: (): Promise<Tuple<string, number>[]> => loadDictionary(() => Data.potentialHouseState()),
} as const;
