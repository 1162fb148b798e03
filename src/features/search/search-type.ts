import { PermissionCode } from "@/features/permission";

/** The kinds the home search looks through, in the order the kind menu offers them. */
export const SearchType = {
  room: "room",
  house: "house",
  building: "building",
  tenant: "tenant",
  landlord: "landlord",
  source: "source",
} as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

const facts: Readonly<Record<SearchType, { title: string; compoundKey: string }>> = {
  room: { title: "合租", compoundKey: "roomEstateList" },
  house: { title: "整租", compoundKey: "aptEstateList" },
  building: { title: "独栋", compoundKey: "buildingEstateList" },
  tenant: { title: "租客", compoundKey: "fmEstateList" },
  landlord: { title: "业主", compoundKey: "flEstateList" },
  // The backend groups no estates for customers.
  source: { title: "客源", compoundKey: "none" },
};

/** A kind's title and the key of its estate groups in "users/group-estates". */
export const CompoundKey = {
  title: (type: SearchType): string => facts[type].title,
  compoundKey: (type: SearchType): string => facts[type].compoundKey,
};

/** The kinds a user may search, by right, in the menu's order. */
export const searchTypesFor = (allow: (code: PermissionCode) => boolean): SearchType[] => {
  const types: SearchType[] = [];
  if (allow(PermissionCode.SPACE_R)) types.push(SearchType.room, SearchType.house, SearchType.building);
  if (allow(PermissionCode.FMCON_R)) types.push(SearchType.tenant);
  if (allow(PermissionCode.FLCON_R)) types.push(SearchType.landlord);
  if (allow(PermissionCode.FMPOTENTIAL_R)) types.push(SearchType.source);
  return types;
};
