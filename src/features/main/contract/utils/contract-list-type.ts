/** Which contracts a list shows: those with tenants, or those with landlords (the owners). */
export const ContractListType = { tenant: "tenant", landlord: "landlord" } as const;
export type ContractListType = (typeof ContractListType)[keyof typeof ContractListType];

/** The presets other pages open the contract list with. */
export const ListFilterType = {
  none: "none",
  leave: "leave",
  moveIn: "moveIn",
  overdue: "overdue",
  refund: "refund",
  messageExpire: "messageExpire",
  messageOverdue: "messageOverdue",
} as const;
export type ListFilterType = (typeof ListFilterType)[keyof typeof ListFilterType];

// The integer of each preset, as it travels in the route's "filterType".
const INTEGERS: readonly ListFilterType[] = [
  ListFilterType.none,
  ListFilterType.leave,
  ListFilterType.moveIn,
  ListFilterType.overdue,
  ListFilterType.refund,
  ListFilterType.messageExpire,
  ListFilterType.messageOverdue,
];

/** The preset's integer: none 0, leave 1 … messageOverdue 6. */
export const toIntValue = (type: ListFilterType): number => INTEGERS.indexOf(type);

/** The preset of a route's "filterType": 1 to 6 name one, anything else (absent included) none. */
export const listFilterTypeOf = (value: unknown): ListFilterType =>
  typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 6
    ? INTEGERS[value]
    : ListFilterType.none;
