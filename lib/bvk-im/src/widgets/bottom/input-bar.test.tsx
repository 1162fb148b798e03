/*
 * Drives the rendered input bar against a fake host and checks which calls reach it, then tests
 * the grapheme and recorder helpers directly. A typical case types or clicks, flushes pending
 * promises and reads the host's recorded calls or the field. The host variable is shared: a fresh
 * one that answers "send" is made before each input bar test, and the failure tests replace it
 * with one that leaves the call open until they reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { FakeHost } from "k-lumarel/testing";
import { ImWidgetsConfig } from "../im-widgets-config";
import { BVChatBottomWidgetModel, dropLastGrapheme } from "./bv-chat-bottom-widget-model";
import { ImChatBottomWidget } from "./im-chat-bottom-widget";
import { barRects, barsOf, levelOf, recordedSeconds } from "./recorder-sound-widget";

/**
 * A host reply passes through several chained promises before the model reacts. Five microtask
 * turns let them settle, and act applies the React updates they cause; a longer chain would need
 * more turns.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe("input bar", () => {
  let host: FakeHost;
  // One mock serves the whole group, so it is cleared before each test; otherwise the exact call
  // count below would include calls from earlier tests.
  const scrollToEnd = vi.fn();
  const sentTexts = () =>
    host.callsOf("send", "bvk_im_chat").map((c) => (c.args as { body: { text: string } }).body.text);
  const field = () => screen.getByTestId("im-text-field") as HTMLTextAreaElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const enter = () => fireEvent.keyDown(field(), { key: "Enter" });
  const bar = (showVoice = false) =>
    render(
      <ImWidgetsConfig showVoice={showVoice}>
        <ImChatBottomWidget scrollToEnd={scrollToEnd} conversationId="c_tenant_1001" />
      </ImWidgetsConfig>,
    );

  beforeEach(() => {
    // Echoes the sent message with a server time and status 2, which is Succeed.
    host = new FakeHost().answer("send", (args) => ({
      ...(args as object),
      msgTime: "1766700000000",
      status: 2,
    }));
    scrollToEnd.mockClear();
  });
  afterEach(() => {
    delete window.lumarelHost;
  });

  // Only the space character counts as blank, so a tab is sent. Text goes out untrimmed, and the
  // field empties even when nothing is sent.
  it.each([
    ["two spaces", "  ", []],
    ["a word between spaces", " 你好 ", [" 你好 "]],
    ["a tab", "\t", ["\t"]],
  ])("the keyboard's send key with %s sends %j and empties the field", async (_, text, sent) => {
    bar();
    type(text);
    enter();
    await flush();
    expect(sentTexts()).toEqual(sent);
    expect(field().value).toBe("");
  });

  it("the emoji panel sends two spaces, appends 👍 twice and removes one whole 👍", async () => {
    bar();
    type("  ");
    fireEvent.click(screen.getByTestId("im-emoji-button"));
    fireEvent.click(within(screen.getByTestId("emoji-keyboard")).getByText("👍"));
    // The second tap on the same emoji only counts because the panel clears the notifier after the
    // first.
    fireEvent.click(within(screen.getByTestId("emoji-keyboard")).getByText("👍"));
    expect(field().value).toBe("  👍👍");
    fireEvent.click(screen.getByTestId("emoji-backspace"));
    expect(field().value).toBe("  👍");
    // This removes the second 👍 and leaves the two spaces, which the emoji panel sends although
    // the keyboard's send key would ignore them.
    fireEvent.click(screen.getByTestId("emoji-backspace"));
    fireEvent.click(screen.getByTestId("emoji-send"));
    await flush();
    expect(sentTexts()).toEqual(["  "]);
    // Sending empties the text but leaves the focus on "emoji", so the panel is still there with
    // both keys disabled.
    expect((screen.getByTestId("emoji-send") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId("emoji-backspace") as HTMLButtonElement).disabled).toBe(true);
  });

  it("moves between keyboard and panels: emoji twice back to the keyboard, add twice stays open", () => {
    bar();
    const area = () => screen.getByTestId("im-chat-bottom").getAttribute("data-focus");
    fireEvent.click(screen.getByTestId("im-emoji-button"));
    expect(area()).toBe("emoji");
    expect(screen.getByTestId("emoji-keyboard")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("im-emoji-button"));
    expect(area()).toBe("text");
    expect(document.activeElement).toBe(field());
    fireEvent.click(screen.getByTestId("im-add-button"));
    fireEvent.click(screen.getByTestId("im-add-button"));
    expect(area()).toBe("add");
    expect(screen.getByText("相册")).toBeInTheDocument();
    expect(document.activeElement).not.toBe(field());
    // Two emoji taps and two add taps: each scrolls, even the second add tap, which changes no
    // focus.
    expect(scrollToEnd).toHaveBeenCalledTimes(4);
  });

  it("shows a gap instead of the voice button while voice is off", () => {
    bar();
    expect(screen.queryByTestId("im-voice-button")).toBeNull();
    // The first bar is still in the document. The lookup by test id finds a single button because
    // only this second bar has voice on.
    bar(true);
    fireEvent.click(screen.getByTestId("im-voice-button"));
    expect(screen.getByTestId("recorder-button").textContent).toBe("按住说话");
  });

  it("offers hold-to-talk once the browser has laid the bar out (the recorder measures from its top)", () => {
    const reports: (() => void)[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          // Holds the report back until the test fires it, as a browser reports only after layout.
          reports.push(() => this.report());
        }
        disconnect() {}
      },
    );
    try {
      bar(true);
      // Fires the observers of both the field and the bar. The field's first report just stores
      // its width; the bar's sets barTop, without which the voice button would leave the text
      // field in place.
      act(() => reports.forEach((report) => report()));
      fireEvent.click(screen.getByTestId("im-voice-button"));
      expect(screen.getByTestId("recorder-button").textContent).toBe("按住说话");
    } finally {
      // Runs even when an expectation fails, so the stub can't leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it("gives the text back and toasts when the host fails the send", async () => {
    // This host has no answer for "send", so the call stays open until replyError.
    host = new FakeHost();
    bar();
    type("明天上午十点见");
    enter();
    // The field empties at once, before the host has replied.
    expect(field().value).toBe("");
    const call = host.callsOf("send")[0];
    host.replyError(call, "IM_DOWN");
    await flush();
    expect(field().value).toBe("明天上午十点见");
    expect(host.callsOf("UI#toast")[0].args).toEqual({ msg: "发送失败，请重试" });
  });

  it("keeps what the user typed meanwhile when a failed send comes back", async () => {
    host = new FakeHost();
    const model = new BVChatBottomWidgetModel(() => undefined, "c");
    model.onSubmitted("第一条");
    model.setText("正在输入");
    host.replyError(host.callsOf("send")[0], "IM_DOWN");
    await flush();
    // The failed text is given back only to an empty field, so "第一条" doesn't overwrite the newer
    // text.
    expect(model.text).toBe("正在输入");
  });

  it("sends the picked picture's path as an image message", async () => {
    host.answer("pick_media", () => [
      { location: { path: "/sim-media/room-kitchen.jpg" }, type: 0, ext: {} },
    ]);
    bar();
    fireEvent.click(screen.getByTestId("im-add-button"));
    fireEvent.click(screen.getByText("相机"));
    await flush();
    // The "相机" button stands for "camera", the one kind that sets allowTakePhoto.
    expect(host.callsOf("pick_media")[0].args).toMatchObject({ maxCount: 1, allowTakePhoto: true });
    expect(host.callsOf("send")[0].args).toMatchObject({
      type: 2,
      body: { localUrl: "/sim-media/room-kitchen.jpg" },
    });
    // Picking a picture doesn't touch the focus, so the panel stays open.
    expect(screen.getByTestId("add-keyboard")).toBeInTheDocument();
  });

  // The family is three emoji held together by joiners and the flag is two code points, yet each
  // goes in one step. That relies on Intl.Segmenter: the fallback would remove a single code
  // point.
  it.each([
    ["👍👍", "👍"],
    ["家👨‍👩‍👧", "家"],
    ["a🇨🇳", "a"],
    ["", ""],
  ])("backspace on %j leaves %j", (text, left) => {
    expect(dropLastGrapheme(text)).toBe(left);
  });
});

describe("voice recording", () => {
  it("draws 23 bars, symmetric about the newest, the silent ones 7 high", () => {
    // Twelve levels with the newest last. It lands in the middle, at index 11, and the eleven
    // older ones run outwards on both sides: 11 + 1 + 11 = 23.
    const window = [0, 0, 0, 0, 0, 0, 0, 0, 0, 10, 20, 30];
    const bars = barsOf(window);
    expect(bars).toHaveLength(23);
    expect(bars[11]).toBe(30);
    expect(bars.slice(12)).toEqual(window.slice(0, 11).reverse());
    const rects = barRects(bars, 76);
    expect(rects[0]).toMatchObject({ x: 0, width: 2.8, height: 7 });
    // Levels scale by 76 / 166, so 30 becomes about 13.7. Bars start 4.4 apart and are 2.8 wide,
    // which puts the last one at 96.8.
    expect(rects[11].height).toBeCloseTo((76 / 166) * 30);
    expect(rects[22].x).toBeCloseTo(4.4 * 22);
  });

  it("maps every report to a moving level, at least 20 decibels' worth", () => {
    expect(levelOf(5, () => 0.999)).toBeCloseTo(19.001);
    expect(levelOf(60, () => 0)).toBeCloseTo(0.001);
  });

  it.each([
    [900, 0],
    [1900, 1],
  ])("a %i ms recording lasts %i whole seconds", (ms, seconds) => {
    // The start is in microseconds and the end in milliseconds: 1_000_000_000 is 1_000_000 ms, so
    // the difference is ms. Part seconds are dropped: 1900 ms gives 1.
    expect(recordedSeconds(1_000_000_000, 1_000_000 + ms)).toBe(seconds);
  });
});
