/*
 * Checks the order in which the workbench starts: stored switches, then figures, then the drawn
 * dashboard. Host reads and backend requests are mocked, while the page, the dashboard and the
 * model are the real ones. Two tests record in a Profiler callback what the DOM holds at each
 * commit, because the final DOM alone would not show in which commit something appeared.
 */
import { Profiler } from "react";
import type { ReactNode } from "react";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { ChangeNotifierProvider } from "k-notifier";
import { renderOnStage } from "@/widgets/testing/stage";
import { PreferenceProvider } from "@/providers/preference-provider";
import { PM } from "@/features/permission/pm";
import { UserInfoProvider } from "@/features/main/mine/user-info-provider";
import { ApiResult } from "@/utils/net";
import { HomeModel } from "./home-model";
import { Workbench } from "./workbench";
import { WorkbenchAPI } from "./workbench-api";
import { WorkbenchDashboard } from "./workbench-dashboard";
import { WorkbenchPage } from "./workbench-page";

const value = (body: unknown) => ApiResult.value(new JSON(body));
/**
 * The host reads of the model's start-up. The list is used both to mock them and to count their
 * calls, so a new stored switch belongs here too.
 */
const STORED_READS = [
  "isShowAllFinance",
  "isShowAllInventory",
  "isShowAllDevice",
  "isShowQmf",
  "getQmfCornerMark",
] as const;

/** The app-wide models the workbench reads. */
function AppModels({ children }: { children: ReactNode }) {
  return (
    <ChangeNotifierProvider type={PM} create={() => new PM()}>
      <ChangeNotifierProvider type={PreferenceProvider} create={() => new PreferenceProvider()}>
        <ChangeNotifierProvider type={UserInfoProvider} create={() => new UserInfoProvider()}>
          {children}
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>
  );
}

/** `page` as the first page of a container, under the app-wide models. */
const renderInContainer = (page: () => ReactNode) => renderOnStage(page(), { wrapper: AppModels });

describe("the workbench dashboard", () => {
  beforeEach(() => {
    // Only timers and animation frames are faked. Promises still settle on their own, so an empty
    // async act lets answers and imports come in without moving the clock.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    // Each stored read answers null at once unless a test replaces the mock before it renders.
    for (const read of STORED_READS) vi.spyOn(Workbench, read).mockResolvedValue(null);
    vi.spyOn(Workbench, "setShowQmf").mockImplementation(() => undefined);
    vi.spyOn(Workbench, "setQmfCornerMark").mockImplementation(() => undefined);
    vi.spyOn(Workbench, "setHomeCache").mockImplementation(() => undefined);
    vi.spyOn(WorkbenchAPI, "getHomeData").mockResolvedValue(value({ unoccupiedHouseCount: 23 }));
    vi.spyOn(WorkbenchAPI, "getHomeUi").mockResolvedValue(value({ iconList: [], bannerList: [] }));
    // Mocked on the prototype because AppModels creates the instances during the render, out of
    // the test's reach.
    vi.spyOn(PreferenceProvider.prototype, "refresh").mockResolvedValue(undefined);
    vi.spyOn(UserInfoProvider.prototype, "refresh").mockResolvedValue(undefined);
  });
  // Real timers and methods come back after each test, so call counts such as toHaveBeenCalledOnce
  // start from zero in the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("asks the host for its stored switches with the page, before the dashboard is built, and for its figures once they are in", async () => {
    // The stored switches answer only when the test says so.
    let answerFinance!: (text: string | null) => void;
    // Replaces the default mock, so it has to stand before the render that makes the model. The
    // promise stays open until answerFinance is called.
    vi.spyOn(Workbench, "isShowAllFinance").mockReturnValue(
      new Promise((resolve) => (answerFinance = resolve)),
    );
    renderInContainer(() => <WorkbenchPage />);
    // The page's code and the model's are in; no timer has run, so the dashboard is not built yet.
    await act(async () => {});
    expect(screen.queryByTestId("workbench-scroll")).toBeNull();
    // The first read is out and the second is not, which shows that the reads run one after the
    // other and not together.
    expect(Workbench.isShowAllFinance).toHaveBeenCalledOnce();
    expect(Workbench.isShowAllInventory).not.toHaveBeenCalled();

    // Answering the first read lets the other ones, mocked to answer at once, run through. Only
    // then may the requests for the figures and the UI go out.
    await act(async () => answerFinance(null));
    for (const read of STORED_READS) expect(Workbench[read]).toHaveBeenCalledOnce();
    expect(WorkbenchAPI.getHomeData).toHaveBeenCalledOnce();
    expect(WorkbenchAPI.getHomeUi).toHaveBeenCalledOnce();

    // Moving the clock by 0 ms runs the timers already due, which lets the page go past its first
    // frame. The empty act after it takes in the promises and renders that follow.
    await act(async () => void vi.advanceTimersByTime(0));
    await act(async () => {});
    expect(screen.getByTestId("workbench-scroll")).toBeInTheDocument();
    expect(screen.getByTestId("section-财务")).toBeInTheDocument();
  });

  it("draws the three cards in the very commit that has the stored switches", async () => {
    // This model does not start by itself, so the test alone decides when statusLoaded turns true.
    const model = new HomeModel({ startsAtOnce: false });
    const cardsPerCommit: boolean[] = [];
    renderInContainer(() => (
      <Profiler
        id="dashboard"
        onRender={() => cardsPerCommit.push(document.querySelector('[data-testid="section-财务"]') !== null)}
      >
        <WorkbenchDashboard model={model} />
      </Profiler>
    ));
    await act(async () => {});
    expect(screen.queryByTestId("section-财务")).toBeNull();

    // Emptied in place because the Profiler callback keeps pushing to this same array. Index 0 is
    // then the first commit after the switches are in.
    cardsPerCommit.length = 0;
    await act(async () => {
      model.statusLoaded = true;
      model.notifyListeners();
    });
    // Without a commit there would be nothing to judge, so the count is checked first. A false at
    // index 0 would mean that the cards came one commit late.
    expect(cardsPerCommit.length).toBeGreaterThan(0);
    expect(cardsPerCommit[0]).toBe(true);
    model.dispose();
  });

  it("commits an empty place first and builds its cells in a render of their own after it", async () => {
    const model = new HomeModel({ startsAtOnce: false });
    const cellsPerCommit: boolean[] = [];
    renderInContainer(() => (
      <Profiler
        id="dashboard"
        onRender={() =>
          cellsPerCommit.push(document.querySelector('[data-testid="workbench-scroll"]') !== null)
        }
      >
        <WorkbenchDashboard model={model} />
      </Profiler>
    ));
    await act(async () => {});
    // The first commit must lack the scroll area and the last must have it; how many commits lie
    // between them is left open.
    expect(cellsPerCommit[0]).toBe(false);
    expect(cellsPerCommit.at(-1)).toBe(true);
    expect(screen.getByTestId("workbench-scroll")).toBeInTheDocument();
    model.dispose();
  });

  it("makes and starts a model of its own when the page's model did not load", async () => {
    // The page passes undefined when the import of the model's code failed. One call of each read
    // shows that the dashboard started its own model exactly once.
    renderInContainer(() => <WorkbenchDashboard model={undefined} />);
    await act(async () => {});
    for (const read of STORED_READS) expect(Workbench[read]).toHaveBeenCalledOnce();
    expect(WorkbenchAPI.getHomeData).toHaveBeenCalledOnce();
    expect(screen.getByTestId("section-财务")).toBeInTheDocument();
  });
});
