import type { CSSProperties } from "react";
import { ActionSheetItem, LumarelActionSheet, showCupertinoModalPopup } from "lumarel-cupertino";
import { Misc } from "@/features/misc";
import { UI } from "@/features/ui";
import { copyText } from "./clipboard";
import type { ModalContext } from "./modal-context";
import { unfocusTextField } from "./modal-context";
import { config } from "@/config";

export interface ActionSheetOptions {
  title?: string;
  /** Style of the "取消" row. */
  cancelStyle?: CSSProperties;
  /** Style of every option row. */
  optionStyle?: CSSProperties;
}

/**
 * Asks the user to pick one of `options` in a bottom sheet on the calling page's stack. Completes with
 * the index picked, or undefined for "取消", a tap outside or the back button.
 */
export async function showActionSheet(
  context: ModalContext,
  options: readonly string[],
  { title, cancelStyle, optionStyle }: ActionSheetOptions = {},
): Promise<number | undefined> {
  unfocusTextField();
  return showCupertinoModalPopup<number>(context.navigator, (close) => (
    <LumarelActionSheet
      title={title !== undefined ? <span>{title}</span> : undefined}
      actions={options.map((option, i) => (
        <ActionSheetItem key={i} title={option} style={optionStyle} onPressed={() => close(i)} />
      ))}
      cancelButton={<ActionSheetItem title="取消" style={cancelStyle} onPressed={() => close()} />}
    />
  ));
}

/** The customer-service number as shown ("0571-28110000") and as dialled (its digits). */
const SERVICE_PHONE = config.servicePhone;
const SERVICE_PHONE_DIALLED = SERVICE_PHONE.replace(/\D/g, "");
/** The customer-service WeChat id. */
const SERVICE_ID = config.serviceId;

export const customerService = Object.freeze({
  phone: SERVICE_PHONE,
  dialledPhone: SERVICE_PHONE_DIALLED,
  weChatId: SERVICE_ID,
});

/** Offers to call customer service or to copy its WeChat id. */
export async function showCustomerContact(context: ModalContext): Promise<void> {
  const index = await showActionSheet(context, [
    `拨打客服电话：${customerService.phone}`,
    `点击复制客服微信：${customerService.weChatId}`,
  ]);
  if (index === 0) {
    // The host places the call; there is nothing to do with its answer.
    Misc.makeCall(customerService.dialledPhone).catch(() => undefined);
  } else if (index === 1) {
    // "复制成功" only once the text is really on the clipboard.
    // A toast the host cannot show leaves nothing to do.
    void copyText(customerService.weChatId)
      .then((isCopied) => UI.toast(isCopied ? "复制成功" : "复制失败"))
      .catch(() => undefined);
  }
}
