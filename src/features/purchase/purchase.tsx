import { LumarelNotification } from "k-lumarel";
import { showAlert } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";

/** The refreshes a payment or a cancellation asks of the catalogue and of the order list; the host hears them too. */
export class PurchaseNotification {
  static readonly refreshHome = "Purchase_Refresh_Home";
  static readonly refreshOrders = "Purchase_Refresh_Orders";

  static refreshHomePage(): void {
    new LumarelNotification(PurchaseNotification.refreshHome).dispatchToGlobal();
  }

  static refreshOrdersPage(): void {
    new LumarelNotification(PurchaseNotification.refreshOrders).dispatchToGlobal();
  }
}

export interface PurchaseAlertOptions {
  cancelText?: string;
  confirmText?: string;
  onCancel?: () => void;
  onConfirm?: () => void;
}

/** The purchase pages' dialogs: each button closes the dialog first, then runs its action. */
export class Purchase {
  /** A notice with one button, "我知道了". */
  static showTip(context: ModalContext, text: string, onConfirm?: () => void): Promise<void> {
    return showAlert(context, {
      title: text,
      leftBtnTitle: null,
      rightBtnTitle: "我知道了",
      onTapRight: () => onConfirm?.(),
    });
  }

  /** A confirmation; without a text the dialog has no title but still both buttons. */
  static showAlert(
    context: ModalContext,
    text: string | undefined,
    { cancelText = "取消", confirmText = "确定", onCancel, onConfirm }: PurchaseAlertOptions = {},
  ): Promise<void> {
    return showAlert(context, {
      title: text === undefined || text === "" ? undefined : text,
      leftBtnTitle: cancelText,
      rightBtnTitle: confirmText,
      onTapLeft: () => onCancel?.(),
      onTapRight: () => onConfirm?.(),
    });
  }
}
