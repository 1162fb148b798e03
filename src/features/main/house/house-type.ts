/**
 * The three house tabs. `value` is what the backend expects in "bizType" / "houseBizType", `name` the tab
 * title, `text` the form the host store keys are made of.
 */
export const HouseType = {
  house: { key: "house", value: 1, name: "整租", text: "HouseType.house" },
  room: { key: "room", value: 2, name: "合租", text: "HouseType.room" },
  building: { key: "building", value: 3, name: "独栋", text: "HouseType.building" },
} as const;

export type HouseType = (typeof HouseType)[keyof typeof HouseType];
