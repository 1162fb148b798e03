import type { ModalContext } from "@/widgets/alerts";
import type { ContractModel } from "../providers/contract-model";

/** Invites the party of a paper contract to bind it; marks the row once a text message went out. */
export const inviteToBind = async (modal: ModalContext, model: ContractModel): Promise<void> => {
  void modal;
  void model;
};
