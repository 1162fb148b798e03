import { afterEach, describe, expect, it, vi } from "vitest";
import { HostMessenger } from "k-lumarel";
import { MessageHelper } from "./message-helper";

const userAgent = (ua: string) => vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ua);

describe("MessageHelper.initImSDK", () => {
  const sent: string[] = [];
  afterEach(() => {
    sent.length = 0;
    delete window.lumarelHost;
  });
  const host = () => {
    window.lumarelHost = { postMessage: (text: string) => sent.push(text) };
  };
  const answer = (id: number, result: unknown) =>
    HostMessenger.instance.receive(JSON.stringify({ kind: "reply", id, result }));
  const lastCall = () =>
    JSON.parse(sent.at(-1)!) as { id: number; method: string; args: Record<string, unknown> };

  it("sends init at once with the Android certificate", () => {
    userAgent("Mozilla/5.0 (Linux; Android 14)");
    host();
    void MessageHelper.initImSDK();
    expect(lastCall()).toMatchObject({
      method: "init",
      args: { apnsCertName: "bvk", registerForPush: false, isAutoLogin: false, enableHWPush: false },
    });
    expect(Object.keys(lastCall().args)).toEqual([
      "appKey",
      "apnsCertName",
      "registerForPush",
      "isAutoLogin",
      "enableHWPush",
    ]);
  });

  it.each([
    ["com.lumarel.Brenvik", "bvk"],
    ["com.lumarel.Qiyu", "b_Qiyu"],
  ])("on iOS asks the bundle identifier first: %s gives %s", async (bundle, cert) => {
    userAgent("Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)");
    host();
    const started = MessageHelper.initImSDK();
    const ask = lastCall();
    expect(ask.method).toBe("PackageInfo#bundleIdentifier");
    answer(ask.id, bundle);
    await vi.waitFor(() => expect(lastCall().method).toBe("init"));
    expect(lastCall().args.apnsCertName).toBe(cert);
    answer(lastCall().id, true);
    await started;
  });
});
