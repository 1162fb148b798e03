// Benchmark (not a test): the wallet's trade statements with 2,000 trades loaded, in headless Chromium:
//   node scripts/bench-wallet-statements.mjs
// The simulator is built into a temporary folder and the demo backend switched to its large statements.
// The trade list is opened from the wallet's home page and, once all 2,000 are counted, scrolled 600 px
// a frame from its top to its end under its pinned head, while the main thread is watched for long
// tasks (target: none over 50 ms).
import { openSimulatorPage, printScroll, scrollToEndWatched, withSimulatorBrowser } from "./sim-bench.mjs";

const TRADES = 2000;
const TASK_MS = 50;

const main = () =>
  withSimulatorBrowser("bench-wallet-statements", async ({ browser, baseURL }) => {
    const page = await openSimulatorPage(browser, baseURL);
    await page.evaluate(() => window.hostSim.backend.wallet.setStatementsLarge(true));
    await page.evaluate(() => window.hostSim.screens.open("wallet_home_page", {}));
    const frame = page.frames().find((f) => f.url().includes("/host/app.html"));
    await frame.waitForSelector('[data-testid="wallet-quick-0"]');
    await page.waitForTimeout(400);
    await frame.locator('[data-testid="wallet-quick-0"]').last().click();
    await frame.waitForFunction(
      (n) => document.querySelector('[data-testid="wallet-income-count"]')?.textContent === String(n),
      TRADES,
    );
    await frame.waitForSelector('[data-testid="wallet-income-row"]');
    await page.waitForTimeout(500);

    const result = await frame.evaluate(scrollToEndWatched, {
      scope: '[data-testid="wallet-income-page"]',
      header: '[data-testid="wallet-income-section"]',
      row: '[data-testid="wallet-income-row"]',
    });
    console.log(`wallet trade statements, ${TRADES} loaded:`);
    printScroll(result, TASK_MS);
    if (result.lastIndex + 1 < TRADES || !result.headerPinned) process.exitCode = 1;
  });

await main();
