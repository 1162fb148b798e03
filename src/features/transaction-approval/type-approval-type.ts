/** The review states, in tab order; the numbers are what the backend sends and reads. */
export const TypeApprovalType = {
  waited: 1,
  pass: 5,
  reject: 10,
} as const;
export type TypeApprovalType = (typeof TypeApprovalType)[keyof typeof TypeApprovalType];

export const approvalTabs: readonly TypeApprovalType[] = [
  TypeApprovalType.waited,
  TypeApprovalType.pass,
  TypeApprovalType.reject,
];

/** The tab title of a state. */
export const approvalTitle = (type: TypeApprovalType): string =>
  type === TypeApprovalType.waited ? "待审批" : type === TypeApprovalType.pass ? "已通过" : "已驳回";
