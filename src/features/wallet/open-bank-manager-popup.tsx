import { LumarelRoute, RouteSettings } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { POPUP_SLIDE_MS, PopupSlide } from "lumarel-cupertino";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./open-bank-manager-popup.module.css";

/**
 * The bank-depository offer as a sheet from the bottom, on `rootNavigator`. Completes true when the user
 * chose "立即开通", false when the sheet was closed any other way.
 */
export function showOpenBankManagerPopup(rootNavigator: NavigatorState): Promise<boolean> {
  const route: LumarelRoute<boolean> = new LumarelRoute<boolean>({
    kind: "modal",
    settings: new RouteSettings("open_bank_manager_popup"),
    barrierColor: "rgba(0, 0, 0, 0.6)",
    barrierDismissible: true,
    transition: { duration: POPUP_SLIDE_MS, easing: "linear", enter: [] },
    builder: () => {
      const close = (result: boolean) => {
        if (route.navigator && route.isCurrent) route.navigator.pop(result);
      };
      return (
        <PopupSlide route={route as LumarelRoute}>
          <div className={styles.sheet} data-testid="open-bank-manager-popup">
            <div className={styles.head}>
              <span className={styles.title}>开通银行存管</span>
              <LButton
                onPressed={() => close(false)}
                padding={0}
                minSize={44}
                borderRadius={0}
                testId="open-bank-manager-close"
              >
                <LIcon codePoint={IconCodePoint.close} size={18} color="var(--l-text-light)" />
              </LButton>
            </div>
            <p className={styles.text}>开通银行存管后，租客支付的款项由银行存管，资金更安全，提现更便捷。</p>
            <LButton
              onPressed={() => close(true)}
              padding={0}
              minSize={44}
              borderRadius={22}
              className={styles.open}
              testId="open-bank-manager-open"
            >
              <span>立即开通</span>
            </LButton>
          </div>
        </PopupSlide>
      );
    },
  });
  return rootNavigator.push(route).then((result) => result === true);
}
