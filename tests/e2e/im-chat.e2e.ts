/*
 * Runs the IM chat screen against a simulated IM client and checks its rows, input bar, panels,
 * voice messages and picture preview. What the screen asks of the host is read from a call log by
 * channel and method, while the simulated peer and send results are steered through `h.im`. Most
 * tests begin with `open`, which reloads, resets the client and waits until the rows stand; the
 * first and the last set up by hand, as messages or a fault must be in place before the screen
 * opens. All tests share one simulator, one after another.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim, phoneShot } from "./harness";
import type { Sim } from "./harness";
import { simHelpers } from "./sim-helpers";
import { holdClock, pageCaughtUp, settled, stable } from "./waits";
import type { HostSimApi, PlainCall } from "../../host/sim/host-sim-api";
import type { ImSimApi } from "../../host/sim/features/im-features";

/**
 * Adds the simulated IM client's controls to the general host API for the callbacks below.
 */
type Host = HostSimApi & { im: ImSimApi };

describe("IM chat views over the simulated IM client (dev_im_chat)", () => {
  let sim: Sim;
  const host = <R, A = undefined>(fn: (h: Host, arg: A) => R | Promise<R>, arg?: A) =>
    sim.host(fn as (h: HostSimApi, arg: A) => R | Promise<R>, arg);
  const app = () => sim.app();
  const id = (testId: string) => app().getByTestId(testId);
  const shoot = (name: string) => phoneShot(sim, name);
  // Gives the logged calls in order, so `at(-1)` is the latest. Tests that care about new calls
  // note the length first and compare with it.
  const calls = (channel: string, method: string) =>
    host((h, a) => h.calls(a.channel, a.method), { channel, method }) as Promise<PlainCall[]>;
  // Reads what is there at this moment and does not wait, so callers poll it when a message is
  // still on its way.
  const texts = () => id("message-text").allTextContents();
  // Stays on the user's own newest message even after the peer has answered, when the last text of
  // the chat is already the reply.
  const lastSentRow = () => app().locator("[data-testid=message-row][data-direction=send]").last();

  // The given arguments replace the default as a whole, so a caller that adds an option must name
  // the conversation again. The conversation needs at least three messages, or the wait for rows
  // runs out.
  const open = async (args: Record<string, unknown> = { conversationId: "c_tenant_1001" }) => {
    await host((h) => h.reload());
    await host((h) => h.im.reset());
    await host((h, a) => h.screens.open("dev_im_chat", a), args);
    await id("im-chat-list").waitFor();
    await expect.poll(() => id("message-row").count()).toBeGreaterThan(2);
    // The list draws its rows hidden while it measures them and moves to its end: they are on show
    // once the newest one is visible.
    await id("message-row").last().waitFor({ state: "visible" });
    // The page's slide-in has ended.
    await settled(app());
  };
  // Enter sends the message; it does not add a line.
  const send = async (text: string) => {
    await id("im-text-field").fill(text);
    await id("im-text-field").press("Enter");
  };

  beforeAll(async () => {
    sim = await openSim();
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("shows the newest page at the bottom and loads an older page at the top", async () => {
    await host((h) => h.reload());
    await host((h) => h.im.reset());
    // The chat is filled after the reset and before the screen opens, an order that `open` leaves
    // no room for.
    await host((h) => h.im.seedChat("staff_3001", 65));
    await host((h) => h.screens.open("dev_im_chat", { conversationId: "staff_3001" }));
    await expect.poll(() => texts()).toContain("明天上午十点见（第 64 条）");
    const newest = await id("message-text").last().textContent();
    expect(newest).toBe("好的，收到（第 65 条）");
    const box = await id("message-text").last().boundingBox();
    const list = await id("im-chat-list").boundingBox();
    // The newest text must end within 80 pixels of the list's bottom: with a list ending at 700,
    // anything below 620 passes.
    expect(box!.y + box!.height).toBeGreaterThan(list!.y + list!.height - 80);
    const start = await calls("bvk_im_chat", "start");
    expect(start.at(-1)!.args).toEqual({ conversationId: "staff_3001" });
    // Wheel turns go to whatever is under the pointer, so the pointer has to be over the list
    // first.
    await id("im-chat-list").hover();
    // Up to the top, one turn of the wheel at a time until the older page is asked for: a turn still on
    // its way when the older page comes in would carry the view on into it.
    const loadMores = async () => (await calls("bvk_im_chat", "loadMore")).length;
    // The loop stops as soon as one older page has been asked for. Twelve turns are the limit; if
    // none of them brings the call, the poll after the loop fails.
    for (let i = 0; i < 12 && (await loadMores()) === 0; i++) {
      await sim.page.mouse.wheel(0, -3000);
      await stable(id("message-row").first());
      // Gives the page time to catch up before the loop reads the call log again.
      await pageCaughtUp(simHelpers(() => sim).host);
    }
    await expect.poll(loadMores).toBeGreaterThan(0);
    const more = (await calls("bvk_im_chat", "loadMore"))[0].args as Record<string, unknown>;
    expect(more).toMatchObject({ count: 30, conversationId: "staff_3001" });
    // The older page stands above the rows that were at the top: the view stays where it was.
    await expect.poll(() => texts(), { timeout: 10_000 }).toContain("合同已经发您了，请查收（第 44 条）");
  });

  it("sends a text: 未读, then 已读 when the peer reads it, then the peer's reply", async () => {
    await open();
    await shoot("dev_im_chat");
    await send("周六上午十点可以看房");
    await expect
      .poll(() => lastSentRow().getByTestId("message-text").textContent())
      .toBe("周六上午十点可以看房");
    // Read at once and not polled: the peer reads the message shortly after, so a slow step put
    // before this line could miss 未读.
    expect(await lastSentRow().getByTestId("message-read-state").textContent()).toBe("未读");
    expect(await id("im-text-field").inputValue()).toBe("");
    await expect.poll(() => lastSentRow().getByTestId("message-read-state").textContent()).toBe("已读");
    await expect.poll(async () => (await texts()).at(-1)).toBe("好的，收到～");
    // The log is asked for the latest send. `toMatchObject` checks only the named fields, so
    // others may be present.
    const sent = (await calls("bvk_im_chat", "send")).at(-1)!.args as Record<string, unknown>;
    expect(sent).toMatchObject({
      to: "c_tenant_1001",
      type: 1,
      status: 4,
      body: { text: "周六上午十点可以看房" },
    });
  });

  it("grows the text field with its laid-out lines, wrapped or typed, from one to four, then scrolls", async () => {
    await open();
    const field = id("im-text-field");
    // Returns the field's height and how much of its content does not fit. `hidden` is 0 or less
    // while all lines are in view and grows once the field has to scroll.
    const fit = async (text: string) => {
      await field.fill(text);
      return field.evaluate((el: HTMLTextAreaElement) => ({
        height: el.offsetHeight,
        hidden: el.scrollHeight - el.clientHeight,
      }));
    };
    // Ever longer text, wrapping line after line: a line is 22 high, the padding 18.
    const fits = [];
    // Lengths 1, 4, 7 and so on up to 88, thirty texts in all, so that each height from one line
    // to four is met on the way.
    for (let length = 1; length <= 90; length += 3) fits.push(await fit("看".repeat(length)));
    const heights = fits.map((f) => f.height);
    // The heights are 22 for each line plus 18: 40 for one line, 106 for four. A set keeps the
    // order of first appearance, so this also checks that no step is skipped or comes early.
    expect([...new Set(heights)]).toEqual([40, 62, 84, 106]);
    expect(heights).toEqual([...heights].sort((a, b) => a - b));
    // Below the full height nothing may be cut off; the longest text, checked next, must overflow.
    expect(fits.filter((f) => f.height < 106).every((f) => f.hidden <= 0)).toBe(true);
    expect(fits.at(-1)!.hidden).toBeGreaterThan(0);
    // Typed line breaks count like wrapped lines: three lines give 3 × 22 + 18 = 84.
    expect(await fit("一\n二\n三")).toEqual({ height: 84, hidden: 0 });
    // Sending empties the field, which must bring it back to the height of one line.
    await field.press("Enter");
    await expect.poll(() => field.evaluate((el: HTMLTextAreaElement) => el.offsetHeight)).toBe(40);
  });

  it("a failed send shows the resend button; resending sends it", async () => {
    await open();
    // This makes the send fail. It is not taken back before the resend, so the test counts on the
    // failure not touching the resend.
    await host((h) => h.im.set({ sendStatus: 3 }));
    await send("押金下周退还");
    await lastSentRow().getByTestId("message-resend").waitFor();
    expect(await lastSentRow().getByTestId("message-read-state").count()).toBe(0);
    await lastSentRow().getByTestId("message-resend").click();
    // The peer may have read the message before the first look, so both states count as sent.
    await expect
      .poll(() => lastSentRow().getByTestId("message-read-state").textContent())
      .toMatch(/未读|已读/);
    expect(await lastSentRow().getByTestId("message-resend").count()).toBe(0);
    expect(await calls("bvk_im_chat", "reSend")).toHaveLength(1);
  });

  it("inserts emoji from the panel and sends with its key; the add panel sends an album picture", async () => {
    await open();
    await id("im-emoji-button").click();
    await id("emoji-keyboard").getByText("😊").click();
    await id("emoji-keyboard").getByText("👍").click();
    // Both emoji stand in the order they were tapped, so the second was added to the first and did
    // not replace it.
    expect(await id("im-text-field").inputValue()).toBe("😊👍");
    await shoot("dev_im_chat-emoji");
    await id("emoji-send").click();
    await expect.poll(async () => (await texts()).includes("😊👍")).toBe(true);
    // The chat already holds pictures, so the new one is checked as one more than before.
    const imagesBefore = await id("message-image").count();
    await id("im-add-button").click();
    await id("add-keyboard").waitFor();
    await shoot("dev_im_chat-add");
    await id("add-keyboard").getByText("相册").click();
    await expect.poll(() => id("message-image").count()).toBe(imagesBefore + 1);
    const pick = (await calls("pagelayer_reborn/media", "pick_media")).at(-1)!.args;
    // The album entry asks for a single picture and does not offer the camera.
    expect(pick).toMatchObject({ maxCount: 1, allowTakePhoto: false });
    // Unlike dragging the list, sending a picture leaves the panel open.
    expect(await id("add-keyboard").count()).toBe(1);
  });

  it("dragging the list closes the panel", async () => {
    await open();
    await id("im-add-button").click();
    await id("add-keyboard").waitFor();
    await id("im-chat-list").hover();
    // A turn of the wheel over the list stands in for the drag.
    await sim.page.mouse.wheel(0, -200);
    await expect.poll(() => id("add-keyboard").count()).toBe(0);
    expect(await id("im-chat-bottom").getAttribute("data-focus")).toBe("none");
  });

  it("opens the preview on the tapped picture among the chat's pictures", async () => {
    await open();
    const images = id("message-image");
    const before = await images.count();
    await id("im-add-button").click();
    await id("add-keyboard").getByText("相机").click();
    await expect.poll(() => images.count()).toBe(before + 1);
    // Taps the last of the earlier pictures, not the one just added. With two before, there are
    // now three and the second is tapped, so the index must be 1; a preview that simply opened on
    // the newest would show 2.
    await images.nth(before - 1).click();
    await id("im-preview-page").waitFor();
    await expect.poll(() => id("im-preview-page").getAttribute("data-index")).toBe(String(before - 1));
    await expect.poll(() => app().locator("[data-testid=im-preview-page] img").count()).toBeGreaterThan(0);
    await shoot("dev_im_chat-preview");
    await id("im-preview-close").click();
    await expect.poll(() => id("im-preview-page").count()).toBe(0);
  });

  it("plays a received voice message: the dot goes, one read receipt, and the wave animates", async () => {
    await open();
    const voice = id("message-voice").first();
    await voice.waitFor();
    const dotsBefore = await id("voice-unread-dot").count();
    expect(dotsBefore).toBe(2);
    // The receipts of the messages the chat opened with have all been heard.
    await pageCaughtUp(simHelpers(() => sim).host);
    // Counted only after the page has caught up, since a late receipt from the opening would
    // otherwise be added to the one for the voice message.
    const readsBefore = (await calls("bvk_im_chat", "read")).length;
    await voice.click();
    await expect.poll(() => id("voice-unread-dot").count()).toBe(1);
    await expect.poll(() => voice.getAttribute("data-playing")).toBe("true");
    // A second tap stops the playback, and the attribute then goes away altogether, hence null and
    // not "false".
    await voice.click();
    await expect.poll(() => voice.getAttribute("data-playing")).toBe(null);
    const reads = (await calls("bvk_im_chat", "read")).slice(readsBefore);
    // One receipt for two taps: stopping the message must not report it again.
    expect(reads).toHaveLength(1);
    expect(reads[0].args).toMatchObject({ to: "c_tenant_1001", conversationId: "c_tenant_1001" });
    // The second voice message's file is gone from the phone: it plays from the server.
    const second = id("message-voice").nth(1);
    await second.click();
    await expect.poll(() => second.getAttribute("data-playing")).toBe("true");
    // Only the second message is marked as playing.
    expect(await voice.getAttribute("data-playing")).toBe(null);
  });

  it("shows house cards and hands their data to the page on a tap", async () => {
    await open({ conversationId: "qmf_agent_2001" });
    const card = id("message-qmf-house").last();
    await card.waitFor();
    expect(await card.textContent()).toContain("佣金 30%");
    await card.click();
    // The tapped card's data arrives at the page as JSON, which shows it in a toast. The list of
    // toasts must hold exactly this text.
    await expect.poll(() => host((h) => h.toasts())).toContain('渠道房源：{"qmfId":"QMF5530"}');
    await host((h) => h.im.peerSend("qmf_agent_2001", "cHouse"));
    await expect.poll(() => id("message-c-house").count()).toBe(1);
    // A command message comes in between; the voice message sent after it must still arrive and be
    // drawn.
    await host((h) => h.im.peerSend("qmf_agent_2001", "cmd"));
    await host((h) => h.im.peerSend("qmf_agent_2001", "voice"));
    await expect.poll(() => id("message-voice").count()).toBe(1);
  });

  it("records while held, sends on release after a second, and cancels above the bar", async () => {
    // The voice button needs `showVoice`, and the conversation is repeated because the default
    // arguments no longer apply.
    await open({ conversationId: "c_tenant_1001", showVoice: true });
    await id("im-voice-button").click();
    const button = id("recorder-button");
    await button.waitFor();
    // Measured before the first press and used for both holds, so the pointer goes back to the
    // same spot.
    const box = (await button.boundingBox())!;
    const sendsBefore = (await calls("bvk_im_chat", "send")).length;
    await sim.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The page times a recording by its clock: the test moves it through each hold at once.
    await holdClock(sim.page);
    await sim.page.mouse.down();
    await id("recorder-overlay").waitFor();
    expect(await button.textContent()).toBe("松开发送，上滑取消");
    await expect.poll(async () => (await calls("bvk_im_voice", "startRecorder")).length).toBe(1);
    const start = (await calls("bvk_im_voice", "startRecorder"))[0].args as Record<string, unknown>;
    expect(start).toMatchObject({
      conversationId: "c_tenant_1001",
      sampleRate: 16000,
      numChannels: 1,
      bitRate: 16000,
      levelIntervalMs: 96,
    });
    // Sixteen digits and the ending, nothing else.
    expect(String(start.fileName)).toMatch(/^\d{16}\.aac$/);
    await sim.page.clock.runFor(500);
    await shoot("dev_im_chat-recorder");
    // Together with the 500 before the picture this makes a hold of 1300 milliseconds, past the
    // one second needed. The message then carries a duration of 1, in whole seconds.
    await sim.page.clock.runFor(800);
    await sim.page.mouse.up();
    await expect.poll(() => id("recorder-overlay").count()).toBe(0);
    await expect.poll(async () => (await calls("bvk_im_chat", "send")).length).toBe(sendsBefore + 1);
    const voice = (await calls("bvk_im_chat", "send")).at(-1)!.args as Record<string, unknown>;
    expect(voice).toMatchObject({ type: 5, body: { voiceDuration: 1 } });

    await sim.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await sim.page.mouse.down();
    await id("recorder-overlay").waitFor();
    // Again longer than a second, so it is the slide upwards and not a short hold that keeps this
    // recording from being sent.
    await sim.page.clock.runFor(1200);
    // Ends 60 pixels above the button's top edge, and gets there in four moves instead of one
    // jump. The overlay must go while the mouse is still down.
    await sim.page.mouse.move(box.x + box.width / 2, box.y - 60, { steps: 4 });
    await expect.poll(() => id("recorder-overlay").count()).toBe(0);
    // Back on the button before letting go: once cancelled, a release there must not send either.
    await sim.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await sim.page.mouse.up();
    // The clock was held for the whole page, so it has to run again before the test goes on.
    await sim.page.clock.resume();
    // Lets a send that is still under way reach the log, so that the unchanged count below means
    // something.
    await pageCaughtUp(simHelpers(() => sim).host);
    expect((await calls("bvk_im_chat", "send")).length).toBe(sendsBefore + 1);
    // The cancelled recording is stopped on the host as well, which makes two stops for one
    // message sent.
    expect(await calls("bvk_im_voice", "stopRecorder")).toHaveLength(2);
  });

  it("a chat the host will not start shows an empty list, not an error view", async () => {
    await host((h) => h.reload());
    // Set after the reload and before the screen opens, so that the chat's very first `start`
    // meets it.
    await host((h) => h.setFault("bvk_im_chat", "start", { kind: "error", code: "IM_DOWN" }));
    await host((h) => h.screens.open("dev_im_chat", { conversationId: "c_tenant_1001" }));
    await id("im-chat-list").waitFor();
    // Read once the list is there: the refused chat keeps its normal layout with no rows in it.
    expect(await id("message-row").count()).toBe(0);
    expect(await app().getByText("页面出错了").count()).toBe(0);
    // The simulator outlives the test, so the refusal is lifted again by hand.
    await host((h) => h.clearFaults());
  });
});
