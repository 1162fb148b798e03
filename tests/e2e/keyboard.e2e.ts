import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Frame } from "playwright-core";
import { openSim } from "./harness";
import type { Sim } from "./harness";
import { settled } from "./waits";

let sim: Sim;
let app: Frame;

/** The view's box in the app's own coordinates (the phone's screen, not the simulator page). */
const box = (testId: string) =>
  app
    .getByTestId(testId)
    .first()
    .evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });
const status = () => app.getByTestId("kit-keyboard-status");
const keyboardPage = () => app.getByTestId("keyboard-page");
const key = (testId: string) => keyboardPage().getByTestId(testId);
const focusedTestId = () => app.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);
const blurCount = () => app.evaluate(() => (window as unknown as { blurs: number }).blurs);
const tapKeys = async (...testIds: string[]) => {
  for (const testId of testIds) await key(testId).tap();
};
/** The keyboard page, once it has grown to its height. */
const shownKeyboard = async (height: number) => {
  await keyboardPage().waitFor();
  await app.waitForFunction(
    (h) => document.querySelector('[data-testid="keyboard-page"]')?.getBoundingClientRect().height === h,
    height,
  );
};

const openSheet = async () => {
  await app.getByTestId("kit-keyboard-open").tap();
  await app.getByTestId("kit-keyboard-sheet").waitFor();
  await settled(app);
  // Counts every blur of the sheet's fields: a key press must never cause one.
  await app.evaluate(() => {
    const counter = window as unknown as { blurs: number };
    counter.blurs = 0;
    for (const input of document.querySelectorAll('[data-testid="kit-keyboard-sheet"] input')) {
      input.addEventListener("blur", () => counter.blurs++);
    }
  });
};

const closeSheet = async () => {
  const sheet = app.getByTestId("kit-keyboard-sheet");
  if ((await sheet.count()) === 0) return;
  await app.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await settled(app);
  await app.getByTestId("kit-keyboard-close").tap();
  await sheet.waitFor({ state: "detached" });
};

beforeAll(async () => {
  sim = await openSim(
    { hasTouch: true, isMobile: true },
    {
      prepare: async (s) => {
        await s.host((h) => h.call("k_lumarel", "pageCreate", { name: "kit_gallery", id: 1 }));
        await s.host((h) => h.call("k_lumarel", "pageShow", 1));
        app = s.app();
        await app.getByTestId("kit-gallery").waitFor();
      },
    },
  );
});

afterAll(async () => {
  await sim?.close();
});

beforeEach(async () => {
  await closeSheet();
  await app.evaluate(() => document.documentElement.style.removeProperty("--l-safe-bottom"));
  await openSheet();
});

describe("in-app keyboards in a bottom sheet", () => {
  it("types amounts through the two-decimal rule without ever taking the focus, and 确定 ends editing", async () => {
    const amount = app.getByTestId("kit-keyboard-amount");
    await amount.tap();
    await shownKeyboard(200);
    expect(await amount.getAttribute("inputmode")).toBe("none");
    await app.getByTestId("amount-keyboard").waitFor();

    await tapKeys("key-1", "key-2", "key-.", "key-.", "key-3", "key-4", "key-5");
    expect(await amount.inputValue()).toBe("12.34");
    await tapKeys("key-delete", "key-0");
    expect(await amount.inputValue()).toBe("12.30");
    expect(await blurCount()).toBe(0);
    expect(await focusedTestId()).toBe("kit-keyboard-amount");

    await key("key-confirm").tap();
    await status().filter({ hasText: "确定：12.30" }).waitFor();
    expect(await focusedTestId()).not.toBe("kit-keyboard-amount");
    await keyboardPage().waitFor({ state: "detached" });
  });

  it("lays the amount keys out in four columns of 50-point rows", async () => {
    await app.getByTestId("kit-keyboard-amount").tap();
    await shownKeyboard(200);
    const page = await box("keyboard-page");
    const one = await box("key-1");
    const del = await box("key-delete");
    const confirm = await box("key-confirm");
    expect(one.height).toBeCloseTo(50, 0);
    expect(one.width).toBeCloseTo(page.width / 4, 0);
    expect(del.height).toBeCloseTo(100, 0);
    expect(confirm.y).toBeCloseTo(page.y + 100, 0);
    expect(confirm.height).toBeCloseTo(100, 0);
  });

  it("keeps the phone's keyboard for a plain field, and the in-app one slides out when the focus moves there", async () => {
    await app.getByTestId("kit-keyboard-amount").tap();
    await shownKeyboard(200);
    const plain = app.getByTestId("kit-keyboard-plain");
    await plain.tap();
    expect(await plain.getAttribute("inputmode")).toBe("text");
    expect(await focusedTestId()).toBe("kit-keyboard-plain");
    await keyboardPage().waitFor({ state: "detached", timeout: 1000 });
  });

  it("sends done on the system back while the keyboard is up, and back is consumed", async () => {
    await app.getByTestId("kit-keyboard-amount").tap();
    await shownKeyboard(200);
    await tapKeys("key-5");
    await sim.host((h) => h.call("k_lumarel/navigation", "popRoute"));
    await status().filter({ hasText: "确定：5" }).waitFor();
    await keyboardPage().waitFor({ state: "detached" });
    // The press went to the field, not to the page stack: the sheet is still open. With the keyboard
    // down the next press is the page stack's again and closes the sheet.
    expect(await app.getByTestId("kit-keyboard-sheet").isVisible()).toBe(true);
    await sim.host((h) => h.call("k_lumarel/navigation", "popRoute"));
    await app.getByTestId("kit-keyboard-sheet").waitFor({ state: "detached" });
  });

  it.each([
    [0, 200],
    [34, 234],
  ])(
    "keeps the content above the keyboard with a bottom safe area of %i (keyboard %i high)",
    async (inset, height) => {
      await app.evaluate(
        (px) => document.documentElement.style.setProperty("--l-safe-bottom", `${px}px`),
        inset,
      );
      const sheetBefore = await box("kit-keyboard-sheet");
      await app.getByTestId("kit-keyboard-amount").tap();
      await shownKeyboard(height);
      const page = await box("keyboard-page");
      expect(page.height).toBe(height);
      expect(page.y + page.height).toBeCloseTo(await app.evaluate(() => window.innerHeight), 0);
      // The keys keep their 200 points above the safe area.
      expect((await box("key-1")).height).toBeCloseTo(50, 0);
      const sheet = await box("kit-keyboard-sheet");
      expect(sheet.height - sheetBefore.height).toBeCloseTo(height - inset, 0);
      for (const testId of ["kit-keyboard-amount", "kit-keyboard-pin", "kit-keyboard-status"]) {
        const { y, height: h } = await box(testId);
        expect(y + h).toBeLessThanOrEqual(page.y + 0.5);
      }
    },
  );

  it("reads the pay password on the password keyboard and closes it when six digits are in", async () => {
    const pinInput = app.getByTestId("kit-keyboard-pin-input");
    expect(await pinInput.getAttribute("type")).toBe("text");
    expect(await pinInput.getAttribute("autocomplete")).toBe("off");
    await app.getByTestId("kit-keyboard-pin-boxes").tap();
    await shownKeyboard(200);
    await app.getByTestId("password-keyboard").waitFor();
    await tapKeys("key-1", "key-2", "key-3");
    expect(await focusedTestId()).toBe("kit-keyboard-pin-input");
    await status().filter({ hasText: "密码已输入 3 位" }).waitFor();
    expect(await app.locator('[data-key="container2"]').textContent()).toBe("●");
    await tapKeys("key-4", "key-5", "key-6");
    await status().filter({ hasText: "密码已输满 6 位" }).waitFor();
    expect(await blurCount()).toBe(1);
    await keyboardPage().waitFor({ state: "detached" });
  });

  it("moves between the amount and the PIN field in one keyboard page, without a slide", async () => {
    await app.getByTestId("kit-keyboard-amount").tap();
    await shownKeyboard(200);
    const id = await keyboardPage().getAttribute("data-page-id");
    await app.getByTestId("kit-keyboard-pin-boxes").tap();
    await app.getByTestId("password-keyboard").waitFor();
    await settled(app);
    expect(await keyboardPage().getAttribute("data-page-id")).toBe(id);
    expect(await keyboardPage().getAttribute("data-closing")).toBeNull();
  });
});
