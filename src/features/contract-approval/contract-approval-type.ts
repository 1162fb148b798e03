/** The three tabs of the approval list, in their order: the backend's review status and the tab title. */
export const ContractApprovalType = {
  pending: { value: 1, title: "待审批" },
  approval: { value: 5, title: "已通过" },
  reject: { value: 10, title: "已驳回" },
} as const;
export type ContractApprovalType = (typeof ContractApprovalType)[keyof typeof ContractApprovalType];

export const CONTRACT_APPROVAL_TYPES: readonly ContractApprovalType[] = [
  ContractApprovalType.pending,
  ContractApprovalType.approval,
  ContractApprovalType.reject,
];
