/** The three house tabs; `value` is what the backend expects in "bizType", `name` the tab title. */
export const HouseType = {
  house: { key: "house", value: 1, name: "整租" },
  room: { key: "room", value: 2, name: "合租" },
  building: { key: "building", value: 3, name: "独栋" },
} as const;

export type HouseType = (typeof HouseType)[keyof typeof HouseType];
