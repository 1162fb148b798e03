import { Options, cupertinoRoute, nativePushNamed, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./demo-page.module.css";

/** A developer page to try the hybrid navigation from a host container. */
export function DemoPage() {
  const navigator = useNavigator();
  const openMain = () => {
    // "home_home" opens as a page of this system in a new host container; the result is not used.
    nativePushNamed(navigator, "home_home", { options: new Options().pagelayerRoute() }).catch(
      () => undefined,
    );
  };
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {navigator.canPop && (
          <button className={styles.back} onClick={() => void navigator.maybePop()}>
            ‹ 返回
          </button>
        )}
        <span className={styles.title}>Demo</span>
      </header>
      <div className={styles.body}>
        <div className={styles.grid}>
          <div className={styles.cell}>
            <LButton
              className={styles.button}
              color="var(--l-primary)"
              padding={0}
              minSize={44}
              onPressed={openMain}
              testId="demo-main"
            >
              Main
            </LButton>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The route the route table builds for "demo_page". */
DemoPage.lumarel = (): LumarelRoute => cupertinoRoute(() => <DemoPage />);

export default DemoPage;
