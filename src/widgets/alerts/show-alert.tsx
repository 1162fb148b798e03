import { showCupertinoDialog } from "lumarel-cupertino";
import { AlertView } from "./alert-view";
import type { AlertOptions } from "./alert-view";
import type { ModalContext } from "./modal-context";
import { unfocusTextField } from "./modal-context";
import { WarnAlertView } from "./warn-alert-view";
import type { WarnAlertOptions } from "./warn-alert-view";

/**
 * The confirm and notice dialog, on the root layer above every container; a tap outside does not close
 * it. Completes when it closes.
 */
export async function showAlert(context: ModalContext, options: AlertOptions): Promise<void> {
  unfocusTextField();
  await showCupertinoDialog<void>(context.rootNavigator, (close) => (
    <AlertView options={options} close={() => close()} />
  ));
}

/** The card asking the user to turn notifications on, on the calling page's own stack. */
export async function showWarnAlert(context: ModalContext, options: WarnAlertOptions): Promise<void> {
  await showCupertinoDialog<void>(context.navigator, (close) => (
    <WarnAlertView options={options} close={() => close()} />
  ));
}
