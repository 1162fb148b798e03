/*
 * Checks which permission codes switch on each Erp predicate, and what the host is sent when the
 * rules page is opened or a booking is cancelled. Predicates run against a real PM whose codes
 * come from a mocked host call. The hand-offs are observed through a spy on invokeMethod or a
 * temporary window.lumarelHost.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LumarelCommon } from "k-lumarel";
import { PM } from "@/features/permission";
import { Erp, ErpNotification } from "./erp";

/**
 * The codes are queued for a single invokeMethod call, so refresh has to be awaited before the
 * predicates are asked.
 */
const pmWith = async (codes: string[]) => {
  vi.spyOn(LumarelCommon, "invokeMethod").mockResolvedValueOnce(codes);
  const pm = new PM();
  await pm.refresh();
  return pm;
};

afterEach(() => vi.restoreAllMocks());

describe("Erp predicates", () => {
  it.each([
    [["DISTRIBUTIONORDER_S"], { singing: true, countermand: false }],
    [["FMCONINFO_AO"], { singing: true }],
    [
      [],
      { singing: false, countermand: false, deduction: false, cancelSigning: false, setCommission: false },
    ],
    [["DISTRIBUTIONORDER_K", "DISTRIBUTIONORDER_W"], { singing: false, countermand: true, deduction: true }],
    [
      ["DISTRIBUTIONORDER_C", "DISTRIBUTION_S"],
      { cancelSigning: true, setCommission: true, deduction: false },
    ],
    [
      ["SUPER"],
      { singing: true, countermand: true, deduction: true, cancelSigning: true, setCommission: true },
    ],
  ])("codes %j", async (codes, expected) => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const pm = await pmWith(codes);
    const answers = {
      singing: Erp.singing(pm),
      countermand: Erp.countermand(pm),
      deduction: Erp.deduction(pm),
      cancelSigning: Erp.cancelSigning(pm),
      setCommission: Erp.setCommission(pm),
    };
    // Rows list just the answers they care about. FMCONINFO_AO alone is enough for singing, which
    // accepts either of two codes, and SUPER grants all five.
    expect(answers).toMatchObject(expected);
  });
});

describe("Erp host hand-offs", () => {
  it("opens the rules page under the file host", () => {
    const invoke = vi.spyOn(LumarelCommon, "invokeMethod").mockResolvedValue(true);
    // The promise is dropped and the spy is checked straight away, so the host call must happen
    // synchronously inside openErpRulePage.
    void Erp.openErpRulePage();
    expect(invoke).toHaveBeenCalledTimes(1);
    const [method, args] = invoke.mock.calls[0] as [string, { url: string }];
    expect(method).toBe("Misc#launchWeb");
    // Decoding first lets the Chinese title be compared as readable text, whether or not the URL
    // was percent-encoded.
    expect(decodeURI(args.url)).toMatch(/erp_rule\.html\?title=《栖分销平台公寓使用规则》$/);
  });

  it("posts Erp_Cancel_Reserve to the host without arguments", () => {
    const sent: { channel: string; method: string; args?: unknown }[] = [];
    window.lumarelHost = { postMessage: (text: string) => sent.push(JSON.parse(text)) };
    try {
      ErpNotification.cancelReserve();
    } finally {
      // restoreAllMocks does not undo a plain assignment, so the fake host is removed here even
      // when dispatching throws.
      delete window.lumarelHost;
    }
    // JSON drops undefined fields, so absent arguments and an explicit null are both treated as
    // null.
    expect(sent.map(({ channel, method, args }) => ({ channel, method, args: args ?? null }))).toEqual([
      { channel: "k_lumarel/notification", method: "Erp_Cancel_Reserve", args: null },
    ]);
  });
});
