import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LumarelNativeBridge, LumarelNativeBridgeState } from "./native-bridge";
import { FakeHost } from "./testing/fake-host";
import { testRouteFactory } from "./testing/test-pages";

let host: FakeHost;

/** Calls the page as the host; resolves with the answer, or with {error: code} for an error answer. */
const hostCall = async (method: string, args?: unknown): Promise<unknown> => {
  let answer: unknown;
  await act(async () => {
    answer = await host.call("k_lumarel", method, args).catch((e: { code: string }) => ({ error: e.code }));
  });
  return answer;
};

const create = (id: number, name = "plain", extra: Record<string, unknown> = {}) =>
  hostCall("pageCreate", { name, id, ...extra });

const containerOf = (id: number) => document.querySelector<HTMLElement>(`[data-container-id="${id}"]`);
const shownIds = () =>
  [...document.querySelectorAll<HTMLElement>('[data-shown="true"]')].map((e) =>
    Number(e.dataset.containerId),
  );
const containerIds = () =>
  [...document.querySelectorAll<HTMLElement>("[data-container-id]")].map((e) =>
    Number(e.dataset.containerId),
  );

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost();
  render(<LumarelNativeBridge onGenerateRoute={testRouteFactory} />);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the host's page calls", () => {
  it('"pageCreate" then "pageShow" shows one opaque container and sends its swipe flag', async () => {
    expect(await create(1, "plain")).toBe(true);
    expect(shownIds()).toEqual([]);
    expect(host.swipeFlags).toEqual([]);
    expect(await hostCall("pageShow", 1)).toBe(true);
    expect(shownIds()).toEqual([1]);
    expect(screen.getByTestId("page-plain")).toBeVisible();
    expect(containerOf(1)!.style.background).toBe("rgb(255, 255, 255)");
    expect(host.swipeFlags).toEqual([false]);
  });

  it.each([
    ["transparent", "transparent"],
    [undefined, "rgb(255, 255, 255)"],
    ["opaque", "rgb(255, 255, 255)"],
  ])("background_mode %s gives the background %s", async (mode, background) => {
    await create(1, "plain", mode === undefined ? {} : { background_mode: mode });
    await hostCall("pageShow", 1);
    expect(containerOf(1)!.style.background).toBe(background);
  });

  it("a repeated pageCreate of a known id shows that container and changes nothing else", async () => {
    await create(1, "plain");
    await create(2, "second");
    expect(await create(1, "third", { args: { x: 1 } })).toBe(true);
    expect(containerIds()).toEqual([1, 2]);
    expect(shownIds()).toEqual([1]);
    expect(screen.getByTestId("page-plain")).toBeInTheDocument();
    expect(screen.queryByTestId("page-third")).toBeNull();
  });

  it('"pageShow" before "pageCreate" answers false, asks for a re-create and shows the container once created', async () => {
    expect(await hostCall("pageShow", 7)).toBe(false);
    expect(host.callsOf("reCreateLastPage")).toHaveLength(1);
    expect(host.callsOf("reCreateLastPage")[0].hasArgs).toBe(false);
    await create(7, "plain");
    expect(shownIds()).toEqual([7]);
  });

  it.each([
    ["the host's answer", 0],
    ["the recheck 500 ms later", 500],
  ])("an unknown pageShow falls back to the first container after %s", async (_when, createAt) => {
    await create(3, "plain");
    await create(4, "second");
    await hostCall("pageShow", 9);
    const recreate = host.callsOf("reCreateLastPage")[0];
    if (createAt === 0) {
      await act(async () => host.reply(recreate, true));
      expect(shownIds()).toEqual([3]);
      return;
    }
    // The host answers before it has created anything; a create of another id then clears the pending show.
    await act(async () => host.reply(recreate, true));
    await hostCall("pageDealloc", 3);
    await hostCall("pageDealloc", 4);
    await create(5, "third");
    expect(shownIds()).toEqual([]);
    await act(async () => vi.advanceTimersByTime(499));
    expect(shownIds()).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(shownIds()).toEqual([5]);
  });

  it("an error answer to reCreateLastPage shows nothing, also after the recheck time", async () => {
    await create(3, "plain");
    await hostCall("pageShow", 9);
    await act(async () => host.replyError(host.callsOf("reCreateLastPage")[0], "GONE"));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(shownIds()).toEqual([]);
  });

  it.each([
    ["the shown container", 2, [1, 3], []],
    ["a hidden container", 1, [2, 3], [2]],
    ["a hidden container after the shown one", 3, [1, 2], [2]],
  ])("pageDealloc of %s", async (_what, removed, left, shownAfter) => {
    await create(1, "plain");
    await create(2, "second");
    await create(3, "third");
    await hostCall("pageShow", 2);
    host.clear();
    expect(await hostCall("pageDealloc", removed)).toBe(true);
    expect(containerIds()).toEqual(left);
    expect(shownIds()).toEqual(shownAfter);
  });

  it("pageDealloc while none is shown takes the stack out of the tree at once", async () => {
    await create(1, "plain");
    await create(2, "second");
    expect(screen.getByTestId("page-second")).toBeInTheDocument();
    await hostCall("pageDealloc", 2);
    expect(screen.queryByTestId("page-second")).toBeNull();
    expect(shownIds()).toEqual([]);
  });

  it.each([
    ["pageDealloc of an unknown id", "pageDealloc", 5, "NOT_FOUND"],
    ["pageCreate with a name that is not text", "pageCreate", { name: 3, id: 5 }, "ARGUMENT_ERROR"],
    ["pageCreate with a fractional id", "pageCreate", { name: "plain", id: 5.5 }, "ARGUMENT_ERROR"],
    ["pageCreate with a text id", "pageCreate", { name: "plain", id: "5" }, "ARGUMENT_ERROR"],
    ["pageCreate without arguments", "pageCreate", undefined, "ARGUMENT_ERROR"],
    ["pageShow with a text id", "pageShow", "1", "ARGUMENT_ERROR"],
    ["pageDealloc with a fractional id", "pageDealloc", 1.5, "ARGUMENT_ERROR"],
  ])("%s is an error answer and changes nothing", async (_what, method, args, code) => {
    await create(1, "plain");
    await hostCall("pageShow", 1);
    expect(await hostCall(method, args)).toEqual({ error: code });
    expect(containerIds()).toEqual([1]);
    expect(shownIds()).toEqual([1]);
    expect(host.callsOf("reCreateLastPage")).toEqual([]);
  });

  it("answers false to a method it does not know", async () => {
    expect(await hostCall("pageRefresh", 1)).toBe(false);
  });

  it("a first route the factory cannot build leaves an empty container", async () => {
    await create(1, "nowhere");
    await hostCall("pageShow", 1);
    expect(shownIds()).toEqual([1]);
    expect(containerOf(1)!.querySelectorAll("[data-route]")).toHaveLength(0);
  });
});

describe("hidden containers", () => {
  it("stay mounted with their typed text, take no input and are hidden from assistive technology", async () => {
    await create(1, "plain");
    await create(2, "second");
    await hostCall("pageShow", 1);
    const first = screen.getByLabelText<HTMLInputElement>("text of plain");
    first.value = "张三 13800000000";
    await hostCall("pageShow", 2);
    expect(containerOf(1)).toHaveAttribute("inert");
    expect(containerOf(1)).toHaveAttribute("aria-hidden", "true");
    expect(containerOf(2)).not.toHaveAttribute("inert");
    await hostCall("pageShow", 1);
    expect(screen.getByLabelText<HTMLInputElement>("text of plain")).toBe(first);
    expect(first.value).toBe("张三 13800000000");
  });

  it("the shown container's flag is sent again with every show, the same container's included", async () => {
    await create(1, "plain");
    await create(2, "guarded");
    await act(async () => vi.advanceTimersByTime(200));
    await hostCall("pageShow", 1);
    await hostCall("pageShow", 2);
    await hostCall("pageShow", 2);
    expect(host.swipeFlags).toEqual([false, true, true]);
  });
});

describe("topNavigator", () => {
  it("is none without containers; container 0's while none is shown, and no stack is on top", async () => {
    const state = new LumarelNativeBridgeState(testRouteFactory);
    state.start();
    expect(state.topNavigator).toBeNull();
    await hostCall("pageCreate", { name: "plain", id: 4 });
    await hostCall("pageCreate", { name: "second", id: 5 });
    const first = state.navigatorOf(state.pages[0])!;
    const second = state.navigatorOf(state.pages[1])!;
    expect(state.topNavigator).toBe(first);
    expect([state.isOnTop(first), state.isOnTop(second)]).toEqual([false, false]);
    await hostCall("pageShow", 5);
    expect(state.topNavigator).toBe(second);
    expect([state.isOnTop(first), state.isOnTop(second)]).toEqual([false, true]);
    state.end();
  });
});

describe("LumarelArguments.info", () => {
  it("is made once from the container's route, background and arguments", async () => {
    const { LumarelArguments } = await import("./arg");
    const args = new Map<string, unknown>([["rooms", Array.from({ length: 3 }, (_, i) => ({ id: i }))]]);
    const container = new LumarelArguments(args, "plain", 4, true);
    const info = container.info;
    expect(container.info).toBe(info);
    expect(info.rawString()).toBe(
      '{"route":"plain","opaque":true,"arguments":{"rooms":[{"id":0},{"id":1},{"id":2}]}}',
    );
    expect(new LumarelArguments(undefined, "plain", 5, false).info.rawString()).toBe(
      '{"route":"plain","opaque":false}',
    );
  });
});

describe("onContainerShown", () => {
  it("is told of every show, the same container's again included, and of no create alone", async () => {
    const shown: number[] = [];
    render(
      <LumarelNativeBridge onGenerateRoute={testRouteFactory} onContainerShown={(c) => shown.push(c.id)} />,
    );
    await create(1);
    await create(2);
    expect(shown).toEqual([]);
    await hostCall("pageShow", 2);
    await hostCall("pageShow", 2);
    await hostCall("pageShow", 1);
    expect(shown).toEqual([2, 2, 1]);
  });
});
