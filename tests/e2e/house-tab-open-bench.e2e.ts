import { describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";
import { untilCountHolds } from "./waits";

/** What one batch of the page's changes left in the 合租 list. */
interface Batch {
  /** The list's total count is shown: the first page's answer has been drawn. */
  counted: boolean;
  /** The window of rows is in the page. */
  windowed: boolean;
  lines: number;
  /** Pixels from the bottom of the list's view down to the bottom of the last drawn row. */
  below: number | null;
}

/**
 * In the app's frame: from now on keeps, for every batch of changes the page makes (one task's
 * mutations reach the observer together), what the 合租 list holds, in `window.__houseBatches`.
 */
function watchHouseList() {
  const batches: Batch[] = [];
  (window as unknown as { __houseBatches: Batch[] }).__houseBatches = batches;
  new MutationObserver(() => {
    const page = document.querySelector('[data-testid="house-list-page"][data-type="room"]');
    const list = page?.querySelector('[data-testid="virtuoso-item-list"]');
    const items = list?.querySelectorAll("[data-index]") ?? [];
    const scroller = page?.querySelector('[data-testid="refreshable-scroller"]');
    batches.push({
      counted: !!page?.querySelector('[data-testid="total-count"]'),
      windowed: !!list,
      lines: page?.querySelectorAll('[data-testid="room-line"]').length ?? 0,
      below:
        items.length > 0 && scroller
          ? items[items.length - 1].getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom
          : null,
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const houseBatches = () => (window as unknown as { __houseBatches: Batch[] }).__houseBatches;

const LINES = '[data-testid="house-list-page"][data-type="room"] [data-testid="room-line"]';

describe("the house tab being opened", () => {
  const { app, host, openScreen } = useSimulator();

  it.each([
    ["one room a line", null],
    ["two rooms a line", "compact"],
  ])("draws its first rooms with the first page's answer, filling the view at once (%s)", async (_, mode) => {
    await openScreen("dev_house_tab", {}, async () => {
      await host((h, m) => {
        h.backend.house.setSize("normal");
        h.setStored("house_list_mode", m);
        h.setStored("house_list_cache_city_HouseType.room", null);
        h.setFlag("houseLocateCityId", "none");
      }, mode);
      await app().evaluate(watchHouseList);
    });
    await expect.poll(() => app().locator(LINES).count()).toBeGreaterThan(0);
    await app().evaluate(untilCountHolds, { selector: LINES, frames: 10 });
    const lines = await app().locator(LINES).count();
    const seen = await app().evaluate(houseBatches);

    // The answer's change (the total count) brings the rooms: not a list drawn a render later.
    expect(seen.find((batch) => batch.counted)?.lines).toBeGreaterThan(0);
    // The window comes with its rows: not mounted empty, with the rows a frame after.
    expect(seen.find((batch) => batch.windowed)?.lines).toBeGreaterThan(0);
    // Its first rows reach below the view, and are the ones it keeps: none added over the next frames
    // (the window counted with the wrong heights) and none taken away again.
    const drawn = seen.filter((batch) => batch.lines > 0);
    expect(drawn[0].below).toBeGreaterThan(0);
    expect(drawn.map((batch) => batch.lines)).toEqual(drawn.map(() => lines));
  });
});
