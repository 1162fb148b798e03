import { describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";

/**
 * In the app's frame: keeps every change of the number of elements matching `selector` in the page,
 * from now on, in `window.__rowCounts`.
 */
function watchRowCount(selector: string) {
  const counts: number[] = [];
  (window as unknown as { __rowCounts: number[] }).__rowCounts = counts;
  new MutationObserver(() => {
    const count = document.querySelectorAll(selector).length;
    if (count !== counts.at(-1)) counts.push(count);
  }).observe(document, { subtree: true, childList: true });
}

const rowCounts = () => (window as unknown as { __rowCounts: number[] }).__rowCounts;

describe("rows of a page being opened", () => {
  const { app, id, openScreen } = useSimulator();

  it("the chat draws its messages once: no row is drawn and taken away before the list stands", async () => {
    await openScreen(
      "message_im_chat_page",
      { conversationId: "c_tenant_1001", title: "王丽", titleSub: "租客翠苑一区3幢301", photoUrl: "" },
      () => app().evaluate(watchRowCount, '[data-testid="message-row"]'),
    );
    await expect.poll(() => id("message-row").count()).toBeGreaterThan(2);
    const counts = await app().evaluate(rowCounts);
    expect(
      counts.indexOf(
        0,
        counts.findIndex((count) => count > 0),
      ),
    ).toBe(-1);
  });
});
