/**
 * The route names of the binding pages. A module of its own: the route table reads them with the app,
 * and the navigation helpers beside them bring pages along that only load when opened.
 */
export const BindingRoute = {
  contractBinding: "contract_binding_page",
  bindingConfirm: "binding_confirm_page",
  relateMiniProgram: "relate_mini_program",
  contractSignCode: "contract_sign_code_page",
  paperyContractBinding: "papery_contract_binding_page",
} as const;
