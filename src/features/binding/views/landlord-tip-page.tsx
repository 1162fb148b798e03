import { LumarelRoute, RouteTransitions } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { ContextColors, ContextStyles, bold } from "@/utils/styles";
import { DashLine } from "@/widgets/chips";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { ConfirmButton } from "@/widgets/page-chrome";
import styles from "./landlord-tip-page.module.css";

const BENEFITS = [
  { icon: "账", title: "查账更省力", description: "同步租金账单，双方查账更省力" },
  { icon: "托", title: "托管更透明", description: "共享租客信息，经营托管更透明" },
  { icon: "分", title: "分账更省心", description: "线上打款业主，自动分账更省心" },
] as const;

const STEPS = [
  "① 首次使用，登录微信公众后台关联小程序【房东驿站】",
  "② 邀请绑定纸质合同 ",
  "③ 业主收到短信后，关注官微和绑定合同",
];

/** Mode 1: the official account is bound but the owner mini program is not yet associated with it. */
export type TipMode = 0 | 1;

export interface LandlordTipPageProps {
  mode: TipMode;
  onClose: () => void;
  onInvite: () => Promise<void>;
}

/** "小贴士": why a landlord should bind the contract, and the invitation that follows. */
export function LandlordTipPage({ mode, onClose, onInvite }: LandlordTipPageProps) {
  return (
    <div className={styles.sheet} data-testid="landlord-tip-page">
      <div className={styles.gap} onClick={onClose} />
      <div className={styles.panel}>
        <div className={styles.titleRow}>
          <button type="button" className={styles.close} onClick={onClose} data-testid="tip-close">
            <LIcon codePoint={IconCodePoint.close} size={15} color={ContextColors.textColor} />
          </button>
          <span className={styles.title}>小贴士</span>
          <span className={styles.titleEnd} />
        </div>
        <div className={styles.scroll}>
          <div className={styles.banner} data-testid="tip-banner">
            <span className={styles.bannerTitle}>邀请业主绑定合同</span>
            <span style={{ fontSize: 13 }}>业主关注官微，账单、分账一目了然</span>
          </div>
          <div style={{ height: 12 }} />
          {BENEFITS.map((b) => (
            <div key={b.title} className={styles.benefit} data-testid="tip-benefit">
              <span className={styles.benefitIcon} aria-hidden>
                {b.icon}
              </span>
              <span className={styles.benefitText}>
                <span style={bold(ContextStyles.dark16)}>{b.title}</span>
                <span style={ContextStyles.light14}>{b.description}</span>
              </span>
            </div>
          ))}
          {mode === 1 ? (
            <div className={styles.rules} data-testid="tip-rules">
              <DashLine />
              <span className={styles.label}>绑定流程</span>
              <div className={styles.steps}>
                {STEPS.map((step) => (
                  <div key={step}>{step}</div>
                ))}
              </div>
            </div>
          ) : (
            <div className={styles.emptyRules} />
          )}
        </div>
        <ConfirmButton
          text="确定邀请"
          onPressed={onInvite}
          color="#008489"
          height={49}
          horizontal={20}
          radius={24.5}
          minInsets={{ top: 10, bottom: 10 }}
          testId="tip-invite"
        />
      </div>
    </div>
  );
}

/**
 * Shows the tips over the page as a bottom sheet and answers what it closed with: true after an
 * invitation was sent from it, false when it was closed otherwise.
 */
export const showTipSheet = (
  navigator: NavigatorState,
  mode: TipMode,
  invite: (close: (result: boolean) => void) => Promise<void>,
): Promise<boolean> => {
  const route: LumarelRoute<boolean> = new LumarelRoute<boolean>({
    kind: "modal",
    barrierColor: "rgba(0, 0, 0, 0.6)",
    barrierDismissible: true,
    transition: RouteTransitions.slideUp,
    builder: () => (
      <LandlordTipPage mode={mode} onClose={() => close(false)} onInvite={() => invite(close)} />
    ),
  });
  const close = (result: boolean) => {
    if (!route.isActive) return;
    if (route.isCurrent) navigator.pop(result);
    else navigator.removeRoute(route);
  };
  return navigator.push(route).then((result) => result === true);
};
