/** The preset filter of the first list the publication page shows (route argument erpQuickPublishType). */
export enum ErpQuickPublishType {
  unknown = 0,
  advise = 1,
  hurry = 2,
}

export const quickPublishTypeOf = (value: unknown): ErpQuickPublishType =>
  value === 1
    ? ErpQuickPublishType.advise
    : value === 2
      ? ErpQuickPublishType.hurry
      : ErpQuickPublishType.unknown;

/** The publication page's tabs in display order; the wire's "promotionTag" is 1, 2, 3. */
export enum ErpPublishType {
  ing = 1,
  waited = 2,
  incomplete = 3,
}

export const ERP_PUBLISH_TYPES: readonly ErpPublishType[] = [
  ErpPublishType.ing,
  ErpPublishType.waited,
  ErpPublishType.incomplete,
];

export const publishTypeName = (type: ErpPublishType): string =>
  type === ErpPublishType.ing ? "推广中" : type === ErpPublishType.waited ? "待推广" : "待完善";
