/**
 * The route names of the contract pages. A module of its own: the lists and cards of other features push
 * them without loading the contract pages' route table.
 */
export const ContractDetailRoute = {
  contractDetail: "contract_detail_page",
  unConfirmContractDetail: "un_confirm_contract_detail_page",
} as const;
