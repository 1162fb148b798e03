/*
 * Opens screens in the simulator and checks that the pictures served for uploads really decode,
 * not merely that image elements exist. The cases go to a screen with openScreen, wait for its
 * container by test id, and hand a locator to expectPicturesLoaded, which polls picturesLoaded
 * inside the page. The second suite takes a simulator of its own and makes the tutorial picture
 * fail, to check the fallback icon and the box around it.
 */
import { describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { useSimulator } from "./sim-helpers";

/** Whether each picture under `scope` has arrived and decoded (a broken one has no natural width). */
const picturesLoaded = (scope: Locator) =>
  scope.evaluate((el) => [...el.querySelectorAll("img")].map((img) => img.complete && img.naturalWidth > 0));

/** Waits until `scope` shows `count` pictures or more, then expects every one of them to have loaded. */
const expectPicturesLoaded = async (scope: Locator, count: number) => {
  // The count has to come first: an empty list contains no false, so without this wait the next
  // check would pass before a single picture was on the screen.
  await expect.poll(async () => (await picturesLoaded(scope)).length).toBeGreaterThanOrEqual(count);
  // The list is read afresh on every poll, so pictures beyond `count` must load too: with a count
  // of 2 and three pictures, [true, true, false] keeps polling.
  await expect.poll(() => picturesLoaded(scope)).not.toContain(false);
};

describe("pictures of uploads, from the simulator's file host", () => {
  const { host, app, id, openScreen } = useSimulator();

  it("a house clue's photos load", async () => {
    await openScreen("house_clue_detail_page", { id: 2076 }, () => host((h) => h.backend.resetLeads()));
    await id("house-clue-detail-page").waitFor();
    await expectPicturesLoaded(id("house-clue-detail-page"), 2);
  });

  it("the photos of a meter reading and of a handed-over room item load", async () => {
    await host((h) => h.backend.resetContracts());
    await openScreen("contract_detail_page", { contractId: 1001, tabIndex: 3 });
    await id("deliver-page").waitFor();

    await id("meters-row").getByTestId("list-meter-item").click();
    await id("meter-page").getByTestId("meter-row").first().click();
    await id("meter-detail").waitFor();
    await expectPicturesLoaded(id("meter-detail"), 1);
    await id("meter-detail").getByTestId("nav-back").click();
    // count() answers at once without waiting, hence the poll; the meter list is used again only
    // when the detail page has left the DOM.
    await expect.poll(() => id("meter-detail").count()).toBe(0);
    await id("meter-page").getByTestId("nav-back").click();
    await expect.poll(() => id("meter-page").count()).toBe(0);

    await id("room-items-row").getByTestId("list-meter-item").click();
    await id("room-items-page").getByTestId("room-item-row").first().click();
    await id("room-item-detail").waitFor();
    await expectPicturesLoaded(id("room-item-detail"), 2);
  });

  // Each row gives the word for the title, the test id to click and the least number of pictures;
  // the test body ignores the word.
  it.each([
    ["bill", "approval-bill-remark-attachments", 2],
    ["payment", "approval-payment-remark-attachments", 1],
  ])("the %s attachments of a payment record under review load", async (_, attachments, count) => {
    await openScreen("transaction_approval_detail_page", { id: 5001 });
    await id(attachments).click();
    await id("media-previewer").waitFor();
    // The scope is the pager, so pictures elsewhere on the page cannot make up the number.
    await expectPicturesLoaded(id("media-pager"), count);
  });

  it("the mini-program tutorial shows its picture at the page's width", async () => {
    await openScreen("relate_mini_program");
    const picture = id("relate-mini-program").getByTestId("tutorial-image");
    // The boxes below are measured once, without retries, so the picture must have reached its
    // final state before that.
    await expect.poll(() => picture.getAttribute("data-image-state")).toBe("done");
    await expectPicturesLoaded(picture, 1);
    const box = (await picture.boundingBox())!;
    const page = (await id("relate-mini-program").boundingBox())!;
    expect(box.width).toBe(page.width);
    expect(box.height).toBeGreaterThan(box.width);
    expect(await app().getByTestId("image-broken").count()).toBe(0);
  });
});

describe("the mini-program tutorial when its picture cannot be loaded", () => {
  // A simulator of its own: the picture of the other cases stays in the disk cache of theirs.
  const { sim, id, openScreen } = useSimulator();

  it("shows the 24-point broken-picture icon in a box of its own height", async () => {
    // Set before the screen opens, or the request could go out unanswered by this route. The
    // pattern matches only addresses with a query after the file name.
    await sim().context.route(/\/fl_mini_program\.png\?/, (route) => route.fulfill({ status: 404 }));
    await openScreen("relate_mini_program");
    const picture = id("relate-mini-program").getByTestId("tutorial-image");
    // The view tries the address a few times before it gives up.
    await expect.poll(() => picture.getAttribute("data-image-state"), { timeout: 30_000 }).toBe("error");
    await picture.getByTestId("image-broken").waitFor();
    // The picture's box clips what overflows it: the icon shows only inside it.
    const box = (await picture.boundingBox())!;
    // With the icon 24 high, a box of 72 leaves 48 points of height to spare around it.
    expect(box.height).toBeGreaterThanOrEqual(72);
    const icon = (await picture.getByTestId("image-broken").locator("svg").boundingBox())!;
    expect([icon.width, icon.height]).toEqual([24, 24]);
    // Both comparisons are strict: in a box from 100 to 172, an icon from 124 to 148 passes, while
    // one touching either edge fails.
    expect(icon.y).toBeGreaterThan(box.y);
    expect(icon.y + icon.height).toBeLessThan(box.y + box.height);
  });
});
