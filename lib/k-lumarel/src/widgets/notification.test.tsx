/*
 * Exercises global notifications from both ends: posts made inside through dispatchToGlobal, and
 * calls that come from a played host on "k_lumarel/notification". Most cases mount listeners, send
 * a notification and flush before counting, because delivery is queued as a microtask. The
 * stream's subscribers are module state shared by all the tests, so the cases without a listener
 * rely on earlier views being unmounted.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LumarelNotification } from "./notification";
import { LumarelNotificationListener } from "./notification-listener";
import type { NotificationCallback } from "./notification-listener";
import { LumarelNativeBridge } from "../route/native-bridge";
import { cupertinoRoute } from "../route/route";
import type { RouteFactory } from "../route/route";
import { FakeHost } from "../route/testing/fake-host";

let host: FakeHost;

/**
 * The stream delivers through queueMicrotask, so no timer is needed: an async act gives queued
 * microtasks their turn before it resolves.
 */
const flush = () => act(async () => undefined);

/**
 * Resolves to the host's answer. True says that a subscriber existed when the call came, not that
 * its callback has run, so callers flush before they count.
 */
const hostNotify = async (name: string, args?: unknown): Promise<unknown> => {
  let answer: unknown;
  await act(async () => {
    answer = await host.call("k_lumarel/notification", name, args);
  });
  return answer;
};

beforeEach(() => {
  host = new FakeHost();
});

describe("posting", () => {
  it("with no listener nothing happens inside, and the host still receives it", async () => {
    new LumarelNotification("refresh_house_list", { estateId: 3 }).dispatchToGlobal();
    await flush();
    expect(host.callsOf("refresh_house_list", "k_lumarel/notification").map((c) => c.args)).toEqual([
      { estateId: 3 },
    ]);
  });

  it("with deliverToNative false only the listeners inside receive it", async () => {
    const heard = vi.fn();
    render(<LumarelNotificationListener names={["workbench_on_tap_qmf_menu"]} onNotification={heard} />);
    new LumarelNotification("workbench_on_tap_qmf_menu").dispatchToGlobal({ deliverToNative: false });
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(host.callsOf("workbench_on_tap_qmf_menu")).toEqual([]);
  });

  it("reaches listeners after the post, not inside it, in the order of their subscriptions", async () => {
    const order: string[] = [];
    render(
      <>
        <LumarelNotificationListener
          names={["update_contract_detail"]}
          onNotification={() => order.push("first")}
        />
        <LumarelNotificationListener
          names={["update_contract_detail"]}
          onNotification={() => order.push("second")}
        />
        <LumarelNotificationListener
          names={["customer_update_List"]}
          onNotification={() => order.push("other")}
        />
      </>,
    );
    new LumarelNotification("update_contract_detail", 17).dispatchToGlobal();
    // Still empty because add only queues the delivery; a synchronous call to the listeners would
    // fail here.
    expect(order).toEqual([]);
    await flush();
    // Sibling effects subscribe in tree order, which fixes this order. The third listener is
    // called by the stream too, but drops the notification because its own set lacks the name.
    expect(order).toEqual(["first", "second"]);
  });

  it("a listener that throws does not keep the notification from the next one", async () => {
    const heard = vi.fn();
    const failures: unknown[] = [];
    // The stream catches the listener's error and passes it to the window's error handlers, so it
    // arrives here as an event. preventDefault marks it as handled.
    const onError = (event: ErrorEvent) => {
      failures.push(event.error);
      event.preventDefault();
    };
    window.addEventListener("error", onError);
    render(
      <>
        <LumarelNotificationListener
          names={["permission_refresh"]}
          onNotification={() => {
            throw new Error("listener failed");
          }}
        />
        <LumarelNotificationListener names={["permission_refresh"]} onNotification={heard} />
      </>,
    );
    new LumarelNotification("permission_refresh").dispatchToGlobal({ deliverToNative: false });
    await flush();
    // Taken off before the assertions, so a failing one does not leave the handler on the shared
    // window.
    window.removeEventListener("error", onError);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(failures).toEqual([new Error("listener failed")]);
  });
});

describe("host notifications", () => {
  it.each([
    ["while a listener lives", true, 1],
    ["with no listener", false, 0],
  ])("are answered %s", async (_what, isListening, calls) => {
    const heard = vi.fn();
    const view = render(
      <LumarelNotificationListener names={["permission_refresh"]} onNotification={heard} />,
    );
    // Unmounting empties the subscriber list, but the host handler stays installed, so the call is
    // still answered, with false.
    if (!isListening) view.unmount();
    expect(await hostNotify("permission_refresh", { codes: ["FMCON_R"] })).toBe(isListening);
    await flush();
    expect(heard).toHaveBeenCalledTimes(calls);
    // The callback gets the navigator first, so the notification is argument 1.
    if (calls) expect(heard.mock.calls[0][1]).toMatchObject({ name: "permission_refresh" });
  });

  // A longer name with the same beginning and another letter case both miss, as the listener looks
  // up the exact string in a Set. The host's answer does not depend on names, only on there being
  // a subscriber.
  it("reach only listeners of that exact name", async () => {
    const heard = vi.fn();
    render(<LumarelNotificationListener names={["update_head_photo"]} onNotification={heard} />);
    await hostNotify("update_head_photo_v2");
    await hostNotify("UPDATE_HEAD_PHOTO");
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("the stack a listener is handed", () => {
  it("is its own container's, hidden or shown, and none above every container", async () => {
    const seen: Record<string, number | null> = {};
    const record =
      (where: string): NotificationCallback =>
      (navigator) => {
        // Stores null when no stack was handed over, so a listener that was never called differs
        // by having no key at all.
        seen[where] = navigator?.arguments.id ?? null;
      };
    const factory: RouteFactory = (settings) =>
      cupertinoRoute(() => (
        <LumarelNotificationListener
          names={["refresh_house_list"]}
          onNotification={record(String(settings.name))}
        />
      ));
    render(
      <LumarelNotificationListener names={["refresh_house_list"]} onNotification={record("root")}>
        <LumarelNativeBridge onGenerateRoute={factory} />
      </LumarelNotificationListener>,
    );
    // Only container 2 is shown, yet the page of container 1 must be mounted and listening too, or
    // "hidden" would be absent from the record.
    await act(async () => {
      await host.call("k_lumarel", "pageCreate", { name: "hidden", id: 1 });
      await host.call("k_lumarel", "pageCreate", { name: "shown", id: 2 });
      await host.call("k_lumarel", "pageShow", 2);
    });
    expect(await hostNotify("refresh_house_list")).toBe(true);
    await flush();
    expect(seen).toEqual({ root: null, hidden: 1, shown: 2 });
  });
});
