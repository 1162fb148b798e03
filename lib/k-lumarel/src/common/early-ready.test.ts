import { describe, expect, it } from "vitest";
import { sendReadyEarly } from "./early-ready";
import { HostMessenger } from "./host-messenger";
import type { HostSink, MethodCall } from "./host-messenger";

const call = (id: number, method: string, args?: unknown) =>
  JSON.stringify({ kind: "call", id, channel: "k_lumarel", method, ...(args === undefined ? {} : { args }) });

/** A web view's window with (or without) the host's object, and the messenger of a page in it. */
const page = (host: HostSink | undefined) => {
  const target = { lumarelHost: host } as unknown as Window;
  const messenger = new HostMessenger(() => target.lumarelHost);
  return { target, messenger };
};

const recordingHost = () => {
  const sent: string[] = [];
  return { sent, host: { postMessage: (text: string) => void sent.push(text) } };
};

describe("ready before the bundle is evaluated", () => {
  it("keeps what the host sends until the transport starts, which handles it in order and says ready once", async () => {
    const { sent, host } = recordingHost();
    const { target, messenger } = page(host);

    expect(sendReadyEarly(target)).toBe(true);
    expect(sent).toEqual(['{"kind":"ready"}']);
    // The host sends its first page at once; nothing of the page is there to take it yet.
    target.lumarelReceive!(call(1, "pageCreate", { name: "demo_page", id: 1 }));
    target.lumarelReceive!(call(2, "pageShow", 1));

    messenger.attach(target);
    expect(target.lumarelEarlyInbox).toBeUndefined();
    const handled: string[] = [];
    messenger.setHandler("k_lumarel", (c: MethodCall) => {
      handled.push(c.method);
      return true;
    });
    target.lumarelReceive!(call(3, "pageDealloc", 1));
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(handled).toEqual(["pageCreate", "pageShow", "pageDealloc"]);
    messenger.sendReady();
    expect(sent.filter((text) => text === '{"kind":"ready"}')).toHaveLength(1);
    expect(sent.filter((text) => text.startsWith('{"kind":"reply"'))).toEqual([
      '{"kind":"reply","id":1,"result":true}',
      '{"kind":"reply","id":2,"result":true}',
      '{"kind":"reply","id":3,"result":true}',
    ]);
  });

  it("shows each message to the look-ahead as it arrives, and keeps it whatever the look-ahead does", () => {
    const { host } = recordingHost();
    const { target } = page(host);
    const seen: string[] = [];
    sendReadyEarly(target, (text) => {
      seen.push(text);
      throw new Error("a look-ahead that fails");
    });
    target.lumarelReceive!(call(1, "pageCreate", { name: "demo_page", id: 1 }));
    target.lumarelReceive!("not json");
    expect(seen).toEqual([call(1, "pageCreate", { name: "demo_page", id: 1 }), "not json"]);
    expect(target.lumarelEarlyInbox!.messages).toEqual(seen);
  });

  it("says nothing without a host, and the transport says ready when it starts as before", () => {
    const { target, messenger } = page(undefined);
    expect(sendReadyEarly(target)).toBe(false);
    expect(target.lumarelReceive).toBeUndefined();
    expect(target.lumarelEarlyInbox).toBeUndefined();

    const { sent, host } = recordingHost();
    target.lumarelHost = host;
    messenger.attach(target);
    messenger.sendReady();
    expect(sent).toEqual(['{"kind":"ready"}']);
  });

  it("leaves a host that cannot take the message to the transport's own ready", () => {
    let refused = 0;
    const { target, messenger } = page({
      postMessage: () => {
        refused++;
        throw new Error("not now");
      },
    });
    expect(sendReadyEarly(target)).toBe(false);
    expect(refused).toBe(1);
    expect(target.lumarelReceive).toBeUndefined();

    const { sent, host } = recordingHost();
    target.lumarelHost = host;
    messenger.attach(target);
    messenger.sendReady();
    expect(sent).toEqual(['{"kind":"ready"}']);
  });

  it.each([
    ["a second time", (target: Window) => void sendReadyEarly(target)],
    ["once the transport is attached", (target: Window) => new HostMessenger().attach(target)],
  ])("does nothing %s", (_name, before) => {
    const { sent, host } = recordingHost();
    const { target } = page(host);
    before(target);
    const already = sent.length;
    expect(sendReadyEarly(target)).toBe(false);
    expect(sent).toHaveLength(already);
  });
});
