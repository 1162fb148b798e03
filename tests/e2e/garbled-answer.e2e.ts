import { describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";

// An answer the page cannot read (a gateway's HTML page where JSON was due) shows one short text; the body
// is never put on screen nor sent to the host, in a toast or anywhere else.

const SHORT_TEXT = "服务器返回数据格式错误";
// A body that holds a tenant's phone number, as a gateway's error page quoting the request may.
const BODY = "<html><body>502 Bad Gateway 张三 13812345678</body></html>";

describe("a garbled answer", () => {
  const { host, app, id, openScreen, toasts } = useSimulator();

  /** Every message the page sent the host since its reload. */
  const toHost = () =>
    host((h) =>
      h
        .log()
        .filter((entry) => entry.direction === "page→host")
        .map((entry) => entry.text),
    );

  const expectNoBodyOnScreenOrToHost = async () => {
    expect(await app().locator("body").textContent()).not.toMatch(/html|13812345678|value:|Unexpected/);
    for (const text of await toHost()) expect(text).not.toMatch(/<html>|13812345678/);
  };

  it("shows the short text in a list's error view", async () => {
    await openScreen("dev_net_list", {}, () =>
      host((h, body) => h.backend.setFault("GET demo/contracts", { kind: "notJson", text: body }), BODY),
    );
    const error = id("refreshable-error");
    await expect.poll(() => error.textContent()).toContain(SHORT_TEXT);
    expect(await error.textContent()).not.toContain("不能正确解析");
    await expectNoBodyOnScreenOrToHost();
    await host((h) => h.backend.clearFaults());
  });

  it("shows the short text in a toast, and the toast sent to the host carries no body", async () => {
    await openScreen("wallet_home_page", {}, async () => {
      await host((h) => h.backend.permissions.set(["SUPER"]));
      await host((h, body) => h.backend.setFault("GET tob-merchants", { kind: "notJson", text: body }), BODY);
    });
    await expect.poll(toasts).toContain(SHORT_TEXT);
    const sent = await host((h) =>
      h.calls("k_lumarel/common", "UI#toast").map((c) => globalThis.JSON.stringify(c.args)),
    );
    expect(sent.some((text) => text.includes(SHORT_TEXT))).toBe(true);
    await expectNoBodyOnScreenOrToHost();
    await host((h) => h.backend.clearFaults());
  });
});
