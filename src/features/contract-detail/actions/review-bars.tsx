import { useNavigator, useRoute } from "k-lumarel";
import { PM } from "@/features/permission";
import { useModel, useRead, useWatch } from "k-notifier";
import { useModalContext } from "@/widgets/alerts";
import type { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import { UnConfirmContractDetailModel } from "../providers/un-confirm-contract-detail-model";
import { ButtonModel, bottomButtons } from "./bottom-buttons";
import { UnApproveActions, UnConfirmActions } from "./review-actions";
import type { ReviewBarContext, ReviewButton } from "./review-actions";

const toBar = (buttons: readonly ReviewButton[]) =>
  bottomButtons(buttons.map((button) => new ButtonModel(button.title, button.onTap)));

function useBarContext(): ReviewBarContext {
  const navigator = useNavigator();
  const modal = useModalContext();
  const route = useRoute();
  return { navigator, modal, route };
}

/** The bar of a contract awaiting approval: 修改, 驳回, 通过 with the reviewer's remark. */
export function UnApproveBottom({
  approvalRemarkController,
}: {
  approvalRemarkController: TextEditingController;
}) {
  const detail = useModel(UnConfirmContractDetailModel).detail;
  const pm = useWatch(useRead(PM));
  const context = useBarContext();
  if (!detail) return null;
  const actions = new UnApproveActions(context, detail.contractInfo, () => approvalRemarkController.text);
  return toBar(actions.approvalButtons(pm));
}

/** The bar of an online contract awaiting the party: 修改, 取消, 签约码, 再次发送. */
export function UnConfirmBottom() {
  const detail = useModel(UnConfirmContractDetailModel).detail;
  const pm = useWatch(useRead(PM));
  const context = useBarContext();
  if (!detail) return null;
  return toBar(new UnConfirmActions(context, detail.contractInfo).buildBottom(pm));
}
