// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { IncomingMessage, ServerResponse } from "node:http";
import { handleIpLocation, modeOf } from "./ip-location-plugin";
import { IP_LOCATION_MODE_COOKIE, SIM_IP_LOCATION_URL } from "./ip-location-modes";
import type { IpLocationMode } from "./ip-location-modes";

/**
 * What one request came to. A held request leaves both isPassedOn and isEnded false, and since
 * status starts at 200, a 200 alone does not prove that the handler answered.
 */
interface Answer {
  status: number;
  body: Buffer;
  isPassedOn: boolean;
  isEnded: boolean;
}

/**
 * Runs the middleware on hand-made request and response objects, without a server. It resolves on
 * whichever comes first, end(), next() or the timer; the later resolve calls do nothing, as a
 * promise settles once.
 */
const ask = (url: string, cookie?: string): Promise<Answer> =>
  new Promise((resolve) => {
    const req = { url, method: "GET", headers: cookie === undefined ? {} : { cookie } } as IncomingMessage;
    const answer: Answer = { status: 200, body: Buffer.alloc(0), isPassedOn: false, isEnded: false };
    const res = {
      // The handler assigns statusCode as a property, so a setter is what carries the code into
      // the answer.
      set statusCode(code: number) {
        answer.status = code;
      },
      setHeader: () => undefined,
      end: (body: string | Buffer) => {
        // Turns a text into its UTF-8 bytes and copies a Buffer unchanged, so the invalid bytes
        // reach the test as they were sent.
        answer.body = Buffer.from(body);
        answer.isEnded = true;
        resolve(answer);
      },
    } as unknown as ServerResponse;
    handleIpLocation(req, res, () => {
      answer.isPassedOn = true;
      resolve(answer);
    });
    // A held answer: report what there is after a moment.
    setTimeout(() => resolve(answer), 50);
  });

/**
 * Another cookie comes first, so the lookup has to go past it and trim the space after the
 * semicolon.
 */
const withMode = (mode: string) => `other=1; ${IP_LOCATION_MODE_COOKIE}=${mode}`;

describe("the IP location stand-in", () => {
  it("passes other paths on", async () => {
    expect((await ask("/host/app.html")).isPassedOn).toBe(true);
  });

  it.each<[IpLocationMode, number, unknown]>([
    ["match", 200, { province: "浙江省", city: "杭州市" }],
    ["unmatchedCity", 200, { province: "浙江省", city: "舟山市" }],
    ["unmatchedProvince", 200, { province: "浙江", city: "杭州市" }],
    ["noCity", 200, { province: "浙江省" }],
  ])("answers %s", async (mode, status, expected) => {
    const answer = await ask(SIM_IP_LOCATION_URL, withMode(mode));
    expect(answer.status).toBe(status);
    const body = JSON.parse(answer.body.toString("utf8")) as Record<string, unknown>;
    // The body also carries fields such as adcode and rectangle, so province and city are picked
    // out before comparing.
    expect({ province: body.province, ...(body.city === undefined ? {} : { city: body.city }) }).toEqual(
      expected,
    );
  });

  it("answers a located city without a cookie", async () => {
    const answer = await ask(SIM_IP_LOCATION_URL);
    expect(JSON.parse(answer.body.toString("utf8"))).toMatchObject({ province: "浙江省", city: "杭州市" });
  });

  it("plays the failures", async () => {
    expect((await ask(SIM_IP_LOCATION_URL, withMode("status500"))).status).toBe(500);
    const html = (await ask(SIM_IP_LOCATION_URL, withMode("notJson"))).body.toString();
    expect(() => JSON.parse(html)).toThrow();
    // Without fatal, the decoder would replace the bad bytes by U+FFFD and not throw.
    const bytes = (await ask(SIM_IP_LOCATION_URL, withMode("invalidUtf8"))).body;
    expect(() => new TextDecoder("utf-8", { fatal: true }).decode(bytes)).toThrow();
    // Nothing calls end() or next() here, so this resolves through the 50 ms timer.
    expect((await ask(SIM_IP_LOCATION_URL, withMode("noAnswer"))).isEnded).toBe(false);
  });

  it.each([
    [undefined, "match"],
    ["", "match"],
    [`${IP_LOCATION_MODE_COOKIE}=bogus`, "match"],
    [`${IP_LOCATION_MODE_COOKIE}=status500`, "status500"],
    [`a=b;${IP_LOCATION_MODE_COOKIE}=noCity;c=d`, "noCity"],
  ])("reads the mode from cookie %j", (cookie, mode) => {
    expect(modeOf(cookie)).toBe(mode);
  });
});
