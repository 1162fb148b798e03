import { Binding } from "@/features/binding/binding";
import { PerfectFlatmateHelper } from "@/features/binding/utils/perfect-flatmate-helper";
import type { BindingContext } from "@/features/binding/utils/perfect-flatmate-helper";
import { showActionSheet, unfocusTextField } from "@/widgets/alerts";
import type { ContractModel } from "../providers/contract-model";
import { ContractListType } from "../utils/contract-list-type";

const WECHAT = 0;
const SMS = 1;
/** The sheet's slide-down, before the binding page slides in. */
const SHEET_CLOSE_MS = 200;

/**
 * Invites the party of a paper contract to bind it: for a landlord, once the company's set-up allows it
 * (or from the tips sheet, which may send the text message itself); then by WeChat (the binding page with
 * its QR code) or by text message. The row shows "已邀绑定" only once a text message went out.
 */
export const inviteToBind = async (context: BindingContext, model: ContractModel): Promise<void> => {
  unfocusTextField();
  const isLandlord = model.type === ContractListType.landlord;
  if (isLandlord) {
    const mayGoOn = await PerfectFlatmateHelper.checkFLCompleteTask(context, model.contractId, {
      sendSmsCallback: (sent: boolean) => {
        if (sent) model.sendSmsSuccess();
      },
    });
    if (!mayGoOn) return;
  }
  const choice = await showActionSheet(context.modal, ["微信邀请", "短信邀请"], {
    cancelStyle: { fontSize: 18, color: "var(--l-primary)" },
  });
  if (choice === WECHAT) {
    await new Promise((resolve) => setTimeout(resolve, SHEET_CLOSE_MS));
    void Binding.openBindingContract(context.navigator, model.contractId, { isLandlord: isLandlord ? 1 : 0 });
  } else if (choice === SMS) {
    if (await PerfectFlatmateHelper.touchSendSms(context, model.contractId, 1)) model.sendSmsSuccess();
  }
};
