import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { JSON } from "k-json";
import { PM } from "@/features/permission/pm";
import { ChangeNotifierProvider } from "k-notifier";
import { renderOnStage } from "@/widgets/testing/stage";
import { stubResizeObserver } from "@/widgets/testing/stub-resize-observer";
import { HouseCountProvider } from "../house-count-provider";
import { HouseListProvider } from "../providers/house-list-provider";
import { HouseContainer } from "./house-container";

describe("HouseContainer", () => {
  afterEach(() => {
    // Unmounted while the stubs stand: the tab cancels what it still waits for.
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /**
   * The tab over counts without shared rooms (it opens on 整租), with each list's request recorded in the
   * order asked (and answered when the test says) and the page's idle callbacks run when the test says.
   */
  const stage = () => {
    stubResizeObserver();
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal("cancelIdleCallback", () => undefined);
    const runIdle = () =>
      act(() => idle.splice(0).forEach((job) => job({ didTimeout: false, timeRemaining: () => 10 })));
    // Each list's request, in the order asked, with the means to answer it.
    const asked: { type: string; answer: () => void }[] = [];
    vi.spyOn(HouseListProvider.prototype, "request").mockImplementation(function (this: HouseListProvider) {
      return new Promise<void>((resolve) => asked.push({ type: this.type.key, answer: resolve }));
    });
    vi.spyOn(HouseCountProvider.prototype, "refresh").mockResolvedValue(undefined);
    const counts = new HouseCountProvider();
    // No shared rooms: the tab opens on 整租.
    Object.assign(counts, { counts: new JSON({}), roomCount: 0, aptCount: 5, buildingHouseCount: 2 });
    renderOnStage(
      <ChangeNotifierProvider type={PM} value={new PM()}>
        <ChangeNotifierProvider type={HouseCountProvider} value={counts}>
          <HouseContainer />
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>,
    );
    return { asked, idle, runIdle };
  };

  it("loads the list it opens on first, then the other types' one at a time, each when the page is idle", async () => {
    const { asked, idle, runIdle } = stage();
    expect(screen.getByTestId("house-container")).toBeTruthy();
    // Nothing is asked for while the tab is drawn; the list it opens on once that frame is painted.
    expect(asked).toEqual([]);
    await waitFor(() => expect(asked.map((a) => a.type)).toEqual(["house"]));
    expect(idle).toEqual([]);

    // The next waits for the first one's answer, then for the page to be idle.
    await act(async () => asked[0].answer());
    expect(asked).toHaveLength(1);
    await runIdle();
    expect(asked.map((a) => a.type)).toEqual(["house", "room"]);
    await runIdle();
    expect(asked).toHaveLength(2);
    await act(async () => asked[1].answer());
    await runIdle();
    expect(asked.map((a) => a.type)).toEqual(["house", "room", "building"]);
    await act(async () => asked[2].answer());
    await runIdle();
    expect(asked).toHaveLength(3);
  });

  it("loads a list chosen before its turn at once", async () => {
    const { asked, runIdle } = stage();
    await waitFor(() => expect(asked).toHaveLength(1));
    const building = screen.getByRole("tab", { name: "独栋" });
    // Nothing is laid out here: the title bar has no width, and a tab area lies at the points of its place.
    const points = (length: string) => {
      const [, minus, value] = /(-\s*)?([\d.]+)px/.exec(length) ?? [];
      return value === undefined ? 0 : (minus ? -1 : 1) * Number(value);
    };
    const x = points(building.style.left) + points(building.style.width) / 2;
    act(() => {
      fireEvent.pointerDown(building, { pointerId: 1, clientX: x });
      fireEvent.pointerUp(building, { pointerId: 1, clientX: x });
    });
    expect(asked.map((a) => a.type)).toEqual(["house", "building"]);
    // Its turn in the queue is gone: only the list not yet asked for follows.
    await act(async () => asked[0].answer());
    await runIdle();
    expect(asked.map((a) => a.type)).toEqual(["house", "building", "room"]);
  });
});
