import { LumarelCommon } from "k-lumarel";

/**
 * Shows or hides the phone's status and navigation bars through the host. A host without the feature
 * (or without a page container) leaves them as they are; that is no failure of the player.
 */
export const setSystemOverlaysVisible = (visible: boolean): void => {
  LumarelCommon.invokeMethod("UI#setSystemOverlaysVisible", { visible }).catch(() => undefined);
};
