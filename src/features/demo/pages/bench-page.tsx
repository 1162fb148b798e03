import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./demo-page.module.css";

/**
 * Simulator-only twin of the demo page for `npm run bench`: the same bar and grid, whose "Next" pushes
 * another copy, so the benchmark can time a push against a bare page drawing the same text.
 */
export function BenchPage() {
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid="bench-page">
      <header className={styles.bar}>
        <span className={styles.title}>Demo</span>
      </header>
      <div className={styles.body}>
        <div className={styles.grid}>
          <div className={styles.cell}>
            <LButton className={styles.button} color="var(--l-primary)" padding={0} minSize={44}>
              Main
            </LButton>
          </div>
          <div className={styles.cell}>
            <LButton
              className={styles.button}
              color="var(--l-primary)"
              padding={0}
              minSize={44}
              onPressed={() => void navigator.pushNamed("dev_bench_page")}
              testId="bench-next"
            >
              Next
            </LButton>
          </div>
        </div>
      </div>
    </div>
  );
}

BenchPage.lumarel = (): LumarelRoute => cupertinoRoute(() => <BenchPage />);
