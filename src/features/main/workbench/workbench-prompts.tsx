/*
 * Runs the dashboard's two prompts when the model's notifications ask for them. Each is an async
 * function with a guard that is set before its first wait and released in a finally block, so a
 * failure cannot block the prompt for good. Dialogs and guidance go on the root navigator, while
 * the application page goes on the page's own.
 */
import { useRef } from "react";
import type { RefObject } from "react";
import { showCupertinoDialog } from "lumarel-cupertino";
import { LButton } from "lumarel-cupertino/pressable";
import { useRead } from "k-notifier";
import { PM, PermissionCode } from "@/features/permission";
import { UIImages } from "@/utils/styles";
import { useModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import type { HomeModel } from "./home-model";
import { Workbench } from "./workbench";
import { WorkbenchAPI } from "./workbench-api";
import styles from "./workbench-dashboard.module.css";

/**
 * The picture as a whole acts as the "apply" button, and the round button below it answers
 * "close".
 */
function GuideDialog({ onClose }: { onClose: (choice: "apply" | "close") => void }) {
  return (
    <div className={styles.guide} data-testid="qmf-guide">
      <img
        src={UIImages.image("img_alert_home_qmf.png")}
        width={280}
        height={372}
        alt=""
        role="button"
        onClick={() => onClose("apply")}
        data-testid="qmf-guide-image"
      />
      <LButton
        onPressed={() => onClose("close")}
        padding={0}
        minSize={44}
        borderRadius={0}
        testId="qmf-guide-close"
      >
        <LIcon codePoint={IconCodePoint.guideClose} size={30} color="#fff" />
      </LButton>
    </div>
  );
}

/**
 * The dashboard's prompts: the listing channel's guide (and, once closed, the pointer to its entry at
 * `qmfKey`) and the bank depository offer to the super user.
 */
export function useWorkbenchPrompts(model: HomeModel, qmfKey: RefObject<HTMLDivElement | null>) {
  // Both functions are new in each render, but the guards are refs and so hold across renders.
  const modal = useModalContext();
  const pm = useRead(PM);
  // At most one guide and one offer at a time, however many loads ask for them.
  const isGuideShowing = useRef(false);
  const isOfferRunning = useRef(false);

  const showGuide = async () => {
    if (isGuideShowing.current) return;
    // Set before the dialog is awaited, so a second notification arriving meanwhile returns at the
    // check above.
    isGuideShowing.current = true;
    try {
      // The choice is whatever close was called with. A result other than "apply" or "close" leads
      // to nothing further.
      const choice = await showCupertinoDialog<"apply" | "close">(modal.rootNavigator, (close) => (
        <GuideDialog onClose={close} />
      ));
      if (choice === "apply") {
        void Workbench.openErpApply(modal.navigator);
      } else if (
        choice === "close" &&
        model.showQmf &&
        pm.allow(PermissionCode.DISTRIBUTION_R) &&
        qmfKey.current
      ) {
        // The guidance's code is needed only here, never for the dashboard's first frame.
        const { BVGuidanceShape, showBVGuidance } = await import("bvk-guidance");
        // Awaited so that the guide still counts as showing until the pointer is gone. It is
        // reached only if the entry's element is on screen, since qmfKey.current must be set.
        await showBVGuidance(modal.rootNavigator, undefined, [
          {
            key: qmfKey as RefObject<HTMLElement | null>,
            title: "点击这里\n可以随时了解",
            buttonText: "我知道了",
            shape: BVGuidanceShape.circle,
            radius: 10,
            titleIcon: {
              child: (
                <img src={UIImages.image("tips_star.png")} width={18} style={{ marginRight: 4 }} alt="" />
              ),
              preferredWidth: 22,
            },
          },
        ]);
      }
    } finally {
      isGuideShowing.current = false;
    }
  };

  const offerBankManager = async () => {
    // The super-user check comes first, so other staff cause no request.
    if (!pm.isSuper || isOfferRunning.current) return;
    isOfferRunning.current = true;
    try {
      const answer = await WorkbenchAPI.shroffAccountHasConfirm();
      // A failed request or a false "data" ends the offer without a message from here. The opened
      // manager is awaited, so further requests are ignored until that call settles.
      if (answer.isValue && answer.value.get("data").booleanValue)
        await Workbench.openBankManager(modal.navigator, modal.rootNavigator);
    } finally {
      isOfferRunning.current = false;
    }
  };

  return { showGuide, offerBankManager };
}
