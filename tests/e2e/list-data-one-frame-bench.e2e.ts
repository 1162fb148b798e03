import { describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";

interface TextChange {
  /** How many frames had begun (animation-frame callbacks run) when the text changed. */
  frame: number;
  length: number;
}

/**
 * In the app's frame, before the open: keeps every change of the text of the container that is opened
 * next, with the number of frames begun by then, in `window.__textChanges`. Two changes with the same
 * number reached the screen in the same painted frame.
 */
function watchNewContainerText() {
  const known = new Set([...document.querySelectorAll("[data-container-id]")]);
  const changes: TextChange[] = [];
  (window as unknown as { __textChanges: TextChange[] }).__textChanges = changes;
  let frame = 0;
  const tick = () => {
    frame++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  let text = "";
  new MutationObserver(() => {
    const container = [...document.querySelectorAll("[data-container-id]")].find((c) => !known.has(c));
    const next = container?.textContent?.trim() ?? "";
    if (next === text) return;
    text = next;
    changes.push({ frame, length: next.length });
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** In the app's frame: resolves once the text of the newest container held for `frames` frames. */
function untilTextHolds(frames: number) {
  return new Promise<void>((resolve) => {
    let text = "";
    let held = 0;
    const step = () => {
      const next = [...document.querySelectorAll("[data-container-id]")].at(-1)?.textContent ?? "";
      held = next === text ? held + 1 : 0;
      text = next;
      if (held >= frames) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

const textChanges = () => (window as unknown as { __textChanges: TextChange[] }).__textChanges;

describe("a list page's data reaches the screen in one frame", () => {
  const { app, openScreen } = useSimulator();

  // Each page first shows its bar (and its tab titles); everything its first answers bring, the filter
  // bar, the sums and as many rows as fill the view, is drawn in the frame those answers arrive in:
  // no frame shows the bar's filters or the sums without the rows, or only the first of the rows.
  it.each([
    ["transaction_list_page", "transaction-row"],
    ["contract_approval_list", "approval-row-"],
  ])("%s", async (name, rowTestId) => {
    await openScreen(name, {}, () => app().evaluate(watchNewContainerText));
    await expect
      .poll(() => app().locator(`[data-testid^="${rowTestId}"]`).count(), { timeout: 10_000 })
      .toBeGreaterThan(3);
    await app().evaluate(untilTextHolds, 10);
    const changes = await app().evaluate(textChanges);
    const [first, ...data] = changes.filter((change) => change.length > 0);
    expect(first).toBeDefined();
    expect(data.length).toBeGreaterThan(0);
    expect(new Set(data.map((change) => change.frame)).size).toBe(1);
  });
});
