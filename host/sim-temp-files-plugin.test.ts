// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Readable } from "node:stream";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createTempFiles } from "./sim-temp-files-plugin";

/**
 * type and body are optional because a passed-on request has neither, and an answer ended without
 * a body leaves body undefined.
 */
interface Answer {
  status: number;
  type?: string;
  body?: Buffer;
  isPassedOn: boolean;
}

const call = (
  files: ReturnType<typeof createTempFiles>,
  method: string,
  url: string,
  body = Buffer.alloc(0),
) =>
  new Promise<Answer>((resolve) => {
    // The stream yields the body as one chunk and then ends, which is what lets the handler's body
    // reader finish.
    const req = Object.assign(Readable.from([body]), { method, url }) as unknown as IncomingMessage;
    const headers: Record<string, string> = {};
    const res = {
      statusCode: 200,
      // Names are lowercased so that the lookup of "content-type" works however the handler spells
      // it.
      setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = value),
      end(sent?: Buffer) {
        resolve({ status: res.statusCode, type: headers["content-type"], body: sent, isPassedOn: false });
      },
    };
    // Status 0 is no HTTP status, so a passed-on request cannot be mistaken for an answered one.
    files.handle(req, res as unknown as ServerResponse, () => resolve({ status: 0, isPassedOn: true }));
  });

/**
 * 0x89 and 0xff do not decode as UTF-8 here, so a detour through text would change the bytes and
 * fail the comparison.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);

describe("the simulator's temporary files", () => {
  it("serves back exactly the bytes put at a path, as a PNG", async () => {
    // Both calls need this one instance, as createTempFiles makes a new, empty Map each time.
    const files = createTempFiles();
    expect((await call(files, "PUT", "/__sim-tmp/ab12-1/invite.png", PNG)).status).toBe(201);
    const got = await call(files, "GET", "/__sim-tmp/ab12-1/invite.png");
    expect(got).toMatchObject({ status: 200, type: "image/png" });
    expect(got.body?.equals(PNG)).toBe(true);
  });

  it.each([
    ["GET", "/__sim-tmp/ab12-1/missing.png", 404],
    ["PUT", "/__sim-tmp/../../etc/passwd", 400],
    ["PUT", "/__sim-tmp/ab12-1/a/b.png", 400],
    ["PUT", "/__sim-tmp/ab12-1/.hidden", 400],
    ["DELETE", "/__sim-tmp/ab12-1/invite.png", 405],
  ])("%s %s answers %i", async (method, url, status) => {
    expect((await call(createTempFiles(), method, url)).status).toBe(status);
  });

  it("passes every other path on", async () => {
    expect((await call(createTempFiles(), "GET", "/host/index.html")).isPassedOn).toBe(true);
  });
});
