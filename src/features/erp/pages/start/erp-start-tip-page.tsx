import { useState } from "react";
import { cupertinoRoute, RouteSettings, useNavigator, useRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { UI } from "@/features/ui";
import { navigationBar } from "@/widgets/navigation-bar";
import { LButton } from "lumarel-cupertino/pressable";
import { ErpAPI } from "../../erp-api";
import { ErpHomePage } from "../home/erp-home-page";
import styles from "./erp-start-tip-page.module.css";
import { ErpImages } from "../../erp-images";

const STEPS = 3;

/** The channel's illustrated introduction: three pictures, then the channel home with its guide. */
export function ErpStartTipPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const [step, setStep] = useState(0);
  const isLast = step === STEPS - 1;

  const next = () => {
    if (!isLast) {
      setStep(step + 1);
      return;
    }
    void ErpAPI.ignoreQMFInstruction().then((result) => {
      if (result.isError) UI.toast(`intro: ${result.errorMessage}`);
    });
    // The home takes this page's place, and only this page's.
    if (route && route.isActive && route.navigator === navigator)
      navigator.replace(route, ErpHomePage.route(true));
  };

  const back = () => {
    if (step > 0) setStep(step - 1);
    else navigator.pop();
  };

  return (
    <div className={styles.page} data-testid="erp-start-tip-page">
      {navigationBar("", { backgroundColor: "var(--l-background)", onTapLeading: back })}
      <div className={styles.scroll}>
        <div style={{ height: 10 }} />
        <img
          className={styles.picture}
          src={ErpImages.image(`icon_qmf_guid_${step + 1}.png`)}
          alt=""
          data-testid="erp-start-tip-picture"
          data-step={step + 1}
        />
      </div>
      <div className={styles.footer}>
        <LButton
          padding={0}
          minSize={50}
          borderRadius={25}
          className={styles.button}
          onPressed={next}
          testId="erp-start-tip-next"
        >
          <span className={styles.buttonText}>{isLast ? "进入众人放盘" : "继续→"}</span>
        </LButton>
      </div>
    </div>
  );
}

ErpStartTipPage.route = (): LumarelRoute =>
  cupertinoRoute(() => <ErpStartTipPage />, {
    maintainState: true,
    settings: new RouteSettings("erp_start_tip_page"),
  });

export default ErpStartTipPage;
