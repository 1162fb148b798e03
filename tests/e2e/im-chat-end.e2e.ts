import { describe, expect, it } from "vitest";
import type { Route } from "playwright-core";
import { useSimulator } from "./sim-helpers";
import { settled, stable } from "./waits";

/** The newest picture of the tenant's demo chat (900 × 1200: 280 high at the row's 210 wide). */
const KITCHEN = /\/sim-media\/room-kitchen\.jpg$/;

/** Rows are laid out at fractions of a point: the newest row's bottom may stand this far below. */
const AT_END = 4;

describe("the chat at its end", () => {
  const { app, id, sim, openScreen } = useSimulator();
  const list = () => id("im-chat-list");
  const lastRow = () => id("message-row").last();
  /** How far the newest row's bottom stands below the list's bottom (up to `AT_END`: at the end). */
  const newestBelowEnd = async () => {
    const [row, box] = await Promise.all([lastRow().boundingBox(), list().boundingBox()]);
    return row!.y + row!.height - (box!.y + box!.height);
  };

  it("stays at its end when a picture in view comes after the list stood, and follows a message sent then", async () => {
    const held: Route[] = [];
    await sim().context.route(KITCHEN, (route) => void held.push(route));
    try {
      await openScreen("message_im_chat_page", {
        conversationId: "c_tenant_1001",
        title: "王丽",
        titleSub: "租客翠苑一区3幢301",
        photoUrl: "",
      });
      await lastRow().waitFor({ state: "visible" });
      await settled(app());
      await stable(lastRow());
      await expect.poll(() => held.length).toBeGreaterThan(0);
      expect(await newestBelowEnd()).toBeLessThanOrEqual(AT_END);
      const picture = id("message-image").last();
      expect((await picture.boundingBox())!.height).toBeLessThan(150);

      for (const route of held.splice(0)) await route.continue();
      await sim().context.unroute(KITCHEN);
      // The picture has come: its row is as high as the picture at its width.
      await expect.poll(async () => (await picture.boundingBox())!.height).toBeGreaterThan(250);
      await stable(lastRow());
      expect(await newestBelowEnd()).toBeLessThanOrEqual(AT_END);

      await id("im-text-field").fill("灯明天上午修");
      await id("im-text-field").press("Enter");
      await expect.poll(() => lastRow().getByTestId("message-text").textContent()).toBe("灯明天上午修");
      await stable(lastRow());
      expect(await newestBelowEnd()).toBeLessThanOrEqual(AT_END);
    } finally {
      await sim().context.unroute(KITCHEN);
    }
  });
});
