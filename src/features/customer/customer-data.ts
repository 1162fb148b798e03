import type { JSON } from "k-json";
import { Data } from "@/features/data";
import type { Tuple } from "@/utils/tuple";
import { loadDictionary, tenantChannel } from "@/features/lead/lead-form";

/** The option lists of the customer form: the company's channels and three host dictionaries. */
export const CustomerData = {
  tenantChannel: (preferences: JSON | undefined, current: number | null): Tuple<string, number>[] =>
    tenantChannel(preferences, current),
  roomStyleDemand: (): Promise<Tuple<string, number>[]> => loadDictionary(() => Data.demandHouseType()),
  demandPoint: (): Promise<Tuple<string, number>[]> => loadDictionary(() => Data.demandPoint()),
  potentialFlatmateTypes: (): Promise<Tuple<string, number>[]> =>
    loadDictionary(() => Data.potentialFlatmateTypes()),
} as const;
