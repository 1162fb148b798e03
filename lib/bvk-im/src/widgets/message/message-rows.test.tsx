/*
 * Checks the chat rows as a user would see them, along with the time labels and the config parsing
 * behind them. Row tests build a Message from a shared base, render it through MessageFactory
 * inside an ImWidgetsConfig, and read the result by test id. The time and colour tests call their
 * functions directly, with fixed inputs.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { Message } from "../../im/message/message";
import { ImWidgetsConfig, ImWidgetsConfigData, StringUtil } from "../im-widgets-config";
import { MessageFactory } from "./message-factory";
import { timeShow } from "./time-util";
import packageAvatar from "../../../images/icon_avatar.svg?url";

/**
 * Takes the month from 1, so at(2026, 12, 26, 9, 5) passes 11 to Date and means 26 December, 09:05
 * local time.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();
/**
 * The base is a delivered text sent by the user. Overrides replace whole top-level fields, so a
 * test that passes a body must give all the body fields it needs. Message.from matters because
 * MessageFactory draws an empty div for anything that is no Message instance.
 */
const message = (overrides: Record<string, unknown>) =>
  Message.from({
    conversationId: "c",
    direction: 0,
    msgId: "m",
    msgTime: "1",
    type: 1,
    status: 2,
    body: { type: 1, text: "你好" },
    ...overrides,
  });
const show = (row: Message | string, config: { photoUrl?: string; myPhotoUrl?: string } = {}) =>
  render(
    <ImWidgetsConfig {...config}>
      <MessageFactory message={row} />
    </ImWidgetsConfig>,
  );

describe("time labels", () => {
  // The two "yesterday" rows differ in their gap: 8 h 50 min reads 昨天, while 25 hours gives the
  // date. The November row has the same day number as now, so comparing day numbers alone would
  // wrongly show just the time.
  it.each([
    ["today 09:05", at(2026, 12, 26, 9, 5), at(2026, 12, 26, 12, 0), "09:05"],
    ["23:10 yesterday seen at 08:00", at(2026, 12, 25, 23, 10), at(2026, 12, 26, 8, 0), "昨天23:10"],
    ["08:00 yesterday seen at 09:00", at(2026, 12, 25, 8, 0), at(2026, 12, 26, 9, 0), "12-25 08:00"],
    ["the same day of an earlier month", at(2026, 11, 26, 7, 30), at(2026, 12, 26, 9, 0), "11-26 07:30"],
    ["an earlier year", at(2025, 3, 2, 18, 4), at(2026, 12, 26, 9, 0), "2025/03/02 18:04"],
  ])("%s reads %s", (_, t, now, text) => {
    // The current time is passed in, which keeps these cases independent of the clock.
    expect(timeShow(String(t), new Date(now))).toBe(text);
  });
});

describe("chat rows", () => {
  // Status 2 shows a read state, and status 0 and 3 show none. The resend button is expected for
  // status 3 alone.
  it.each([
    [{ status: 2, acked: false }, "未读"],
    [{ status: 2, acked: true }, "已读"],
    [{ status: 0 }, null],
    [{ status: 3 }, null],
  ])("a sent message %j shows read state %s", (fields, text) => {
    show(message(fields));
    const state = screen.queryByTestId("message-read-state");
    expect(state?.textContent ?? null).toBe(text);
    expect(screen.queryByTestId("message-resend") !== null).toBe(fields.status === 3);
  });

  it("shows a text with markup as the literal text", () => {
    const { container } = show(message({ body: { type: 1, text: "<b>x</b>" } }));
    expect(screen.getByTestId("message-text").textContent).toBe("<b>x</b>");
    expect(container.querySelector("b")).toBeNull();
  });

  it("shows the package avatar for an empty address and the partner's for a received row", () => {
    show(message({ direction: 1 }), { photoUrl: "https://files/p.png" });
    expect(screen.getByTestId("im-avatar").getAttribute("src")).toBe("https://files/p.png");
    // The first render stays in the document, so the page now holds two avatars and the sent row's
    // is at index 1.
    show(message({ direction: 0 }));
    expect(screen.getAllByTestId("im-avatar")[1].getAttribute("src")).toBe(packageAvatar);
  });

  it.each([
    [{ type: 8, body: { type: 8, event: "bv_event_other" } }],
    [{ type: 7, body: { type: 7, action: "typing" } }],
  ])("draws an empty bubble for %j", (fields) => {
    show(message({ direction: 1, ...fields }));
    const row = screen.getByTestId("message-row");
    // One child means the avatar alone: Bubble returned null but the row was still drawn.
    expect(row.children).toHaveLength(1);
  });

  it("shows a picture from its thumbnail, else the host's file then the server's address", () => {
    show(
      message({
        type: 2,
        body: { type: 2, localUrl: "/local.jpg", remoteUrl: "/remote.jpg", thumbnailUrl: "" },
      }),
    );
    expect(screen.getByTestId("message-image").querySelector("img")?.getAttribute("src")).toBe("/local.jpg");
  });

  it("shows the time label of a label row", () => {
    // A time of now falls on the current day, so the label has hours and minutes without a date.
    show(String(Date.now()));
    expect(screen.getByTestId("message-time").textContent).toMatch(/^\d\d:\d\d$/);
  });
});

describe("ImWidgetsConfig", () => {
  it("reads six digits with or without # as opaque and keeps an eight-digit alpha", () => {
    expect(StringUtil.toColor("#3770FF")).toBe(StringUtil.toColor("3770FF"));
    expect(StringUtil.toColor("3770FF")).toBe(0xff3770ff);
    expect(StringUtil.toColor("803770FF")).toBe(0x803770ff);
  });

  it("takes overrides by key and refuses a size that is no number", () => {
    const config = new ImWidgetsConfigData({ colors: { primary: "#FF0000" } });
    expect(config.primary).toBe(0xffff0000);
    expect(config.dark).toBe(0xff191e23);
    expect(config.showVoice).toBe(false);
    // The double cast gets a string past the compiler to reach the constructor's runtime check.
    expect(() => new ImWidgetsConfigData({ sizes: { size14: "big" as unknown as number } })).toThrow(
      TypeError,
    );
  });
});
