import { describe, expect, it } from "vitest";
import type { ErrorEvent } from "@sentry/browser";
import { scrubEvent, scrubText } from "./scrub";

describe("scrubText", () => {
  it.each([
    ["a mobile number", "call 13812345678 now", "call [已隐藏] now"],
    ["a mobile number in Chinese text", "租客电话19912345678已停机", "租客电话[已隐藏]已停机"],
    ["a mobile number with +86 and spaces", "tel +86 138 1234 5678.", "tel [已隐藏]."],
    ["a mobile number with dashes", "138-1234-5678", "[已隐藏]"],
    ["an ID-card number", "id 11010519491231002X ok", "id [已隐藏] ok"],
    ["an ID-card number of digits only", "110105194912310021", "[已隐藏]"],
    ["an e-mail address", "sent to li.ming+rent@example.com.cn", "sent to [已隐藏]"],
    ["a token in a query", "/api/room?token=abc.def-123&pageNum=2", "/api/room?token=[已隐藏]&pageNum=2"],
    ["a password in JSON", '{"password": "hunter2", "name": "x"}', '{"password": "[已隐藏]", "name": "x"}'],
    ["a secret with a colon", "clientSecret: s3cr3t", "clientSecret: [已隐藏]"],
    ["an access token key", "access_token=xyz", "access_token=[已隐藏]"],
    ["a bearer header", "Authorization: Bearer eyJhbGciOi.x.y", "Authorization: [已隐藏]"],
    ["a bare bearer token", "sent Bearer eyJhbGciOi.x.y", "sent Bearer [已隐藏]"],
    ["two numbers in one text", "13812345678 / 13912345678", "[已隐藏] / [已隐藏]"],
  ])("hides %s", (_, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it.each([
    ["a house id", "room 1234567 not found"],
    ["a twelve-digit order number starting with 13", "order 138123456789"],
    ["an amount", "amount 13800.00 too large"],
    ["an error code", "errorCode=40001"],
    ["a page size", "pageNum=1&pageSize=20"],
  ])("leaves %s alone", (_, text) => {
    expect(scrubText(text)).toBe(text);
  });
});

describe("scrubEvent", () => {
  const event: ErrorEvent = {
    type: undefined,
    event_id: "e1",
    message: "user 13812345678",
    release: "noUserAgent",
    environment: "4.0.3+6397",
    request: { url: "https://host/page?token=abc", headers: { Cookie: "sid=1" } },
    user: { id: "42", email: "a@b.cn", ip_address: "1.2.3.4" },
    extra: { args: ["13812345678"] },
    breadcrumbs: [{ message: "clicked" }],
    contexts: {
      trace: { trace_id: "t", span_id: "s" },
      state: { state: { value: { phone: "x" }, type: "x" } },
    },
    exception: {
      values: [
        { type: "Error", value: "save failed for a@b.cn", stacktrace: { frames: [{ function: "save" }] } },
      ],
    },
  };

  it("keeps the error, its frames, the attributes and the trace", () => {
    const out = scrubEvent(event);
    expect(out).toMatchObject({
      event_id: "e1",
      release: "noUserAgent",
      environment: "4.0.3+6397",
      contexts: { trace: { trace_id: "t", span_id: "s" } },
      exception: {
        values: [
          {
            type: "Error",
            value: "save failed for [已隐藏]",
            stacktrace: { frames: [{ function: "save" }] },
          },
        ],
      },
      message: "user [已隐藏]",
    });
  });

  it("drops request, user, extra data, breadcrumbs and other contexts", () => {
    const out = scrubEvent(event);
    expect(out.request).toBeUndefined();
    expect(out.user).toBeUndefined();
    expect(out.extra).toBeUndefined();
    expect(out.breadcrumbs).toBeUndefined();
    expect(Object.keys(out.contexts ?? {})).toEqual(["trace"]);
    expect(JSON.stringify(out)).not.toMatch(/13812345678|a@b\.cn|sid=1|token=abc/);
  });

  it("does not change the event it was given", () => {
    const before = JSON.stringify(event);
    scrubEvent(event);
    expect(JSON.stringify(event)).toBe(before);
  });
});
