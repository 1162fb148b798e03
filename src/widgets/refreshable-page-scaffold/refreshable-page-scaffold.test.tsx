/*
 * Checks the refreshable list scaffold against two small models rendered through a real provider.
 * The first model has its state written by hand, so a test can put the scaffold in a chosen state
 * and look at which parts are in the DOM. The second answers pages after a delay and logs its
 * requests, so that refreshing, pulling and loading more can be followed step by step on fake
 * timers. Every wait is sized against that delay and the scaffold's own times for scrolling,
 * settling and holding the header, so a change to one of those numbers shifts what the later
 * assertions see.
 */
import { Profiler } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { ChangeNotifierProvider, useRead, useWatch } from "k-notifier";
import { tap } from "@/widgets/testing/stage";
import { RefreshablePageScaffold, useListAnswered } from "./refreshable-page-scaffold";
import { useDeferredScrollParent, useRefreshableScrollParent } from "./scroll-parent";

/** A model whose state the test sets directly, to walk the faces. */
class FacesModel extends BaseProvider {
  /**
   * Plain data behind the getters below, so writing to it notifies nobody. Set it before
   * rendering, or call `notifyListeners()` after a later change.
   */
  state = {
    requested: true,
    loading: false,
    hasContent: false,
    error: undefined as EndUserReadableException | undefined,
    enableLoadmore: false,
  };
  /**
   * Counts taps that reached the model; the override below asks for nothing, so a retry leaves the
   * face as it was.
   */
  retries = 0;
  protected assemble(): Promise<ProviderAssembleResult> {
    return Promise.resolve(new ProviderAssembleResult(false, false));
  }
  override get requested() {
    return this.state.requested;
  }
  override get loading() {
    return this.state.loading;
  }
  override get hasContent() {
    return this.state.hasContent;
  }
  override get error() {
    return this.state.error;
  }
  override get enableLoadmore() {
    return this.state.enableLoadmore;
  }
  /**
   * The text `face()` searches for to tell that the empty view is drawn; the two must stay equal.
   */
  override get emptyMessage() {
    return "暂无合同";
  }
  override recoveryFromError(): void {
    this.retries++;
  }
}

/**
 * The default builder's `row` test id is what `face()` counts as rows, so a test passing its own
 * builder has to look for something else.
 */
const renderFaces = (model: FacesModel, builder = () => <div data-testid="row">张三</div>) =>
  render(
    <ChangeNotifierProvider type={FacesModel} value={model}>
      <RefreshablePageScaffold type={FacesModel} builder={builder} />
    </ChangeNotifierProvider>,
  );

/**
 * Reads the faces from the DOM alone, as independent flags, because several can be present at
 * once: a list without content shows its rows slot and the empty view together.
 */
const face = () => ({
  spinner: screen.queryByTestId("refreshable-loading") !== null,
  rows: screen.queryByTestId("row") !== null,
  error: screen.queryByTestId("refreshable-error") !== null,
  empty: screen.queryByText("暂无合同") !== null,
  footer: screen.queryByTestId("load-more-footer") !== null,
});

describe("RefreshablePageScaffold faces", () => {
  const failure = new EndUserReadableException("网络请求失败，请稍后重试");
  // The first two cases show that an unanswered model gives the spinner whatever else it holds.
  // After that the error view needs all three of: not loading, no content, an error. With `true,
  // false, false, failure` the scaffold's `loading || hasContent || !error` is false, so the error
  // view replaces the rows; turning on either `loading` or `hasContent` brings the rows back. The
  // empty view follows `hasContent` alone and the footer `enableLoadmore` alone.
  it.each([
    // requested, loading, hasContent, error, enableLoadmore -> spinner, rows, error, empty, footer
    [
      false,
      true,
      false,
      undefined,
      true,
      { spinner: true, rows: false, error: false, empty: false, footer: false },
    ],
    [
      false,
      false,
      true,
      failure,
      false,
      { spinner: true, rows: false, error: false, empty: false, footer: false },
    ],
    [
      true,
      false,
      true,
      undefined,
      true,
      { spinner: false, rows: true, error: false, empty: false, footer: true },
    ],
    [
      true,
      false,
      true,
      undefined,
      false,
      { spinner: false, rows: true, error: false, empty: false, footer: false },
    ],
    [
      true,
      false,
      false,
      undefined,
      false,
      { spinner: false, rows: true, error: false, empty: true, footer: false },
    ],
    [
      true,
      false,
      false,
      undefined,
      true,
      { spinner: false, rows: true, error: false, empty: true, footer: true },
    ],
    [
      true,
      false,
      false,
      failure,
      false,
      { spinner: false, rows: false, error: true, empty: true, footer: false },
    ],
    [
      true,
      false,
      true,
      failure,
      true,
      { spinner: false, rows: true, error: false, empty: false, footer: true },
    ],
    [
      true,
      true,
      false,
      failure,
      false,
      { spinner: false, rows: true, error: false, empty: true, footer: false },
    ],
  ])(
    "requested %s, loading %s, hasContent %s, error %s, enableLoadmore %s",
    (requested, loading, hasContent, error, enableLoadmore, expected) => {
      const model = new FacesModel();
      // Assigned before the render, so the first render already sees this state and no
      // notification is needed.
      model.state = { requested, loading, hasContent, error, enableLoadmore };
      renderFaces(model);
      expect(face()).toEqual(expected);
    },
  );

  it("shows the error's message and retries through the model", () => {
    const model = new FacesModel();
    // The model starts with no content and not loading, so an error alone is enough to reach the
    // error view.
    model.state.error = new EndUserReadableException("当前门店已停用，请联系管理员");
    renderFaces(model);
    expect(screen.getByTestId("refreshable-error").textContent).toContain("当前门店已停用，请联系管理员");
    tap(screen.getByText("点击重试"));
    expect(model.retries).toBe(1);
  });

  it("treats a builder that answers none as no rows: only the empty view with the default text", async () => {
    class DefaultModel extends BaseProvider {
      constructor() {
        super(true);
      }
      protected assemble(): Promise<ProviderAssembleResult> {
        return Promise.resolve(new ProviderAssembleResult(false, false));
      }
    }
    const model = new DefaultModel();
    // Awaited before rendering: until the model has answered, the scaffold would draw its spinner
    // and never call the builder.
    await model.request();
    render(
      <ChangeNotifierProvider type={DefaultModel} value={model}>
        <RefreshablePageScaffold type={DefaultModel} builder={() => null} />
      </ChangeNotifierProvider>,
    );
    expect(screen.getByTestId("empty-view").textContent).toBe("哎呀，这里什么都没有");
    expect(screen.queryByTestId("load-more-footer")).toBeNull();
  });

  it("offers its scroll container to the rows", () => {
    // Collects one entry per render. The scaffold learns its container from a ref, which is set on
    // commit, so the rows' first render comes too early to get it and only the last entry is
    // compared.
    const seen: (HTMLElement | null)[] = [];
    function Probe() {
      seen.push(useRefreshableScrollParent());
      return null;
    }
    const model = new FacesModel();
    model.state.hasContent = true;
    renderFaces(model, () => <Probe />);
    expect(seen.at(-1)).toBe(screen.getByTestId("refreshable-scroller"));
  });

  it("hands a windowed list the container from a deferred render, not from the commit's own", () => {
    // [the container, the container as a window mounts on it] at each render of the rows
    const seen: [HTMLElement | null, HTMLElement | null][] = [];
    function Probe() {
      seen.push([useRefreshableScrollParent(), useDeferredScrollParent()]);
      return null;
    }
    const model = new FacesModel();
    // `requested` is true from the start here, so the rows mount in the same commit as the
    // container and have to wait for it, unlike in the next test.
    model.state.hasContent = true;
    renderFaces(model, () => <Probe />);
    const scroller = screen.getByTestId("refreshable-scroller");
    // The render the scaffold's commit causes (synchronous, in that task) still mounts no window on it;
    // the render after it, which React may slice and schedule apart, does.
    expect(seen).toContainEqual([scroller, null]);
    expect(seen.at(-1)).toEqual([scroller, scroller]);
  });

  it("mounts a windowed list on the spinner's container in the render its first answer arrives in", () => {
    const seen: (HTMLElement | null)[] = [];
    function Probe() {
      seen.push(useDeferredScrollParent());
      return null;
    }
    const model = new FacesModel();
    // Starting on the spinner puts the container on screen, and into the scaffold's state, before
    // any row exists.
    model.state.requested = false;
    renderFaces(model, () => <Probe />);
    const container = screen.getByTestId("refreshable-scroller");
    expect(container.contains(screen.getByTestId("refreshable-loading"))).toBe(true);
    act(() => {
      model.state = { ...model.state, requested: true, hasContent: true };
      model.notifyListeners();
    });
    // No render without the container in between: a deferred one would let a frame be painted with the
    // page's head but without its rows.
    expect(seen.length).toBeGreaterThan(0);
    // The set folds repeated renders into one member, so a single render that saw null would add a
    // second and fail the comparison.
    expect(new Set(seen)).toEqual(new Set([container]));
    // The same DOM node, not just an equal one: swapping the spinner for the rows must not remount
    // the scroll container.
    expect(screen.getByTestId("refreshable-scroller")).toBe(container);
  });

  it("asked to, draws the first answer's rows, and what the page draws with them, in one deferred commit", () => {
    const model = new FacesModel();
    model.state.requested = false;
    function Page() {
      // The page passes the same `requested` through the same hook as the scaffold, which is what
      // lets the bar and the rows change in one commit.
      const answered = useListAnswered(useWatch(useRead(FacesModel)).requested);
      return (
        <>
          {answered && <div data-testid="filter-bar" />}
          <RefreshablePageScaffold
            type={FacesModel}
            isFirstAnswerDeferred
            builder={() => <div data-testid="row">张三</div>}
          />
        </>
      );
    }
    // [spinner, filter bar, rows] as each commit leaves the page
    const commits: boolean[][] = [];
    // The profiler calls this in the commit phase, once the DOM has been changed, so the queries
    // read what that commit produced.
    const record = () =>
      commits.push([face().spinner, screen.queryByTestId("filter-bar") !== null, face().rows]);
    render(
      <Profiler id="page" onRender={record}>
        <ChangeNotifierProvider type={FacesModel} value={model}>
          <Page />
        </ChangeNotifierProvider>
      </Profiler>,
    );
    // Drops the commits of the first mount, leaving only those the answer causes.
    commits.length = 0;
    act(() => {
      model.state = { ...model.state, requested: true, hasContent: true };
      model.notifyListeners();
    });
    // The answer's own render, which React does not slice, draws nothing new; the render React defers
    // (and slices) draws the bar and the rows together.
    expect(commits).toEqual([
      [true, false, false],
      [false, true, true],
    ]);
  });
});

/** A model over a fake backend of `total` one-row pages, each answered after 100 ms. */
class PagedModel extends BaseProvider {
  rows: string[] = [];
  /**
   * The `loadmore` flag of each request in order: false for a first page, true for a next one.
   */
  calls: boolean[] = [];
  /**
   * Read only after the 100 ms wait, so a test may flip it while a request is already under way.
   */
  fail = false;
  /** A failed page keeps the page's own rows view (as a list with a head of its own does). */
  failKeepsFace = false;
  constructor(readonly total = 3) {
    super(true);
  }
  protected async assemble({ loadmore }: AssembleOptions): Promise<ProviderAssembleResult> {
    // Logged before the wait, so a request counts from its start, even if it later fails or is
    // replaced.
    this.calls.push(loadmore);
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (this.fail) throw new EndUserReadableException("加载失败", this.failKeepsFace || this.rows.length > 0);
    // A first page replaces the rows and a next page adds one. A failed request has thrown by now
    // and leaves them untouched.
    this.rows = loadmore ? [...this.rows, "王芳"] : ["李伟"];
    // The second argument says whether more pages exist. With `total` 3 it is true at one and two
    // rows and false at three; with `total` 1 the first page already ends the list, so the refresh
    // tests see no load-more among their calls.
    return new ProviderAssembleResult(true, this.rows.length < this.total);
  }
}

describe("RefreshablePageScaffold refresh", () => {
  // The tests below switch to fake timers one by one; without this the next test would inherit a
  // clock that stands still.
  afterEach(() => {
    vi.useRealTimers();
  });

  const renderPaged = (model: PagedModel) =>
    render(
      <ChangeNotifierProvider type={PagedModel} value={model}>
        <RefreshablePageScaffold
          type={PagedModel}
          builder={(m) => m.rows.map((r) => <div key={r}>{r}</div>)}
        />
      </ChangeNotifierProvider>,
    );

  // The async advance lets promise continuations run between timers, which `assemble` needs to go
  // on after its wait, and `act` flushes the React updates they cause.
  const settle = async (ms: number) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };

  // The controller is attached by an effect of the rendered list, and nothing is rendered here.
  it("answers false to requestRefresh while no list shows the controller", async () => {
    const model = new PagedModel();
    expect(model.refreshController.isAttached).toBe(false);
    expect(await model.refreshController.requestRefresh()).toBe(false);
  });

  it("plays requestRefresh like a pull: scroll to the top, the 60-high header, a first-page request", async () => {
    vi.useFakeTimers();
    const model = new PagedModel(1);
    const view = renderPaged(model);
    await settle(150);
    expect(screen.getByText("李伟")).toBeTruthy();
    const scroller = screen.getByTestId("refreshable-scroller");
    expect(model.refreshController.isAttached).toBe(true);
    scroller.scrollTop = 300;

    let done = false;
    // Not awaited: the promise depends on the fake clock, which only the `settle` calls below
    // move, so awaiting it here would hang.
    void model.refreshController.requestRefresh().then((answer) => (done = answer));
    await settle(100);
    // On its way up, 180 ms in all.
    expect(scroller.scrollTop).toBeGreaterThan(0);
    expect(scroller.scrollTop).toBeLessThan(300);
    // Still the first page only, because the attached callback waits for the scroll to finish
    // before it starts the refresh. Halfway through, at 90 ms, the easing would put `scrollTop` at
    // 150.
    expect(model.calls).toEqual([false]);
    await settle(120);
    expect(scroller.scrollTop).toBe(0);
    expect(screen.getByTestId("refresh-header").dataset.status).toBe("refreshing");
    expect(model.calls).toEqual([false, false]);
    await settle(150);
    expect(done).toBe(true);
    // The header stays a moment after the refresh completed, then closes.
    expect(screen.getByTestId("refresh-header").dataset.status).toBe("completed");
    // Longer than the 600 ms hold, so its timer has run out.
    await settle(650);
    expect(screen.queryByTestId("refresh-header")).toBeNull();

    // The effect returns what `attach` gave it as its cleanup, so unmounting detaches the
    // controller.
    view.unmount();
    expect(model.refreshController.isAttached).toBe(false);
  });

  it("closes the header when a refresh that started while the last one's header stayed is cancelled", async () => {
    vi.useFakeTimers();
    const model = new PagedModel(1);
    renderPaged(model);
    await settle(150);
    void model.onRefresh();
    await settle(150);
    expect(screen.getByTestId("refresh-header").dataset.status).toBe("completed");
    // Within the header's stay: a refresh starts, and a newer first-page request replaces it.
    void model.onRefresh();
    await settle(20);
    // Arrives 20 ms into a refresh that needs 100, so the header status leaves "refreshing"
    // without reaching "completed". That turn must end the hold rather than start another.
    void model.request();
    await settle(150);
    expect(model.refreshController.headerStatus).toBe("idle");
    await settle(700);
    expect(screen.queryByTestId("refresh-header")).toBeNull();
    expect(screen.getByText("李伟")).toBeTruthy();
  });

  it("refreshes on a pull past the header's height, with a still spinner while armed", async () => {
    vi.useFakeTimers();
    const model = new PagedModel(1);
    renderPaged(model);
    await settle(150);
    const scroller = screen.getByTestId("refreshable-scroller");
    fireEvent.mouseDown(scroller, { clientY: 100, button: 0 });
    // Moves are sent to the window, where the scaffold listens once the button is down. The pull
    // follows at half the travel: (180 - 100) * 0.5 = 40, below the header's 60.
    fireEvent.mouseMove(window, { clientY: 180 });
    expect(screen.getByTestId("refresh-header").dataset.status).toBe("pulling");
    // (230 - 100) * 0.5 = 65, past 60, so letting go now would refresh.
    fireEvent.mouseMove(window, { clientY: 230 });
    expect(screen.getByTestId("refresh-header").dataset.status).toBe("canRefresh");
    expect(screen.getByRole("progressbar", { name: "加载中" }).dataset.animating).toBe("false");
    fireEvent.mouseUp(window);
    // Checked without moving the clock: the release itself starts the request.
    expect(model.calls).toEqual([false, false]);
    expect(screen.getByTestId("refresh-header").dataset.status).toBe("refreshing");
  });

  it("does not refresh on a short pull", async () => {
    vi.useFakeTimers();
    const model = new PagedModel(1);
    renderPaged(model);
    await settle(150);
    const scroller = screen.getByTestId("refreshable-scroller");
    fireEvent.mouseDown(scroller, { clientY: 100, button: 0 });
    // (200 - 100) * 0.5 = 50, short of 60, so the release only drops the pull and the header with
    // it.
    fireEvent.mouseMove(window, { clientY: 200 });
    fireEvent.mouseUp(window);
    expect(model.calls).toEqual([false]);
    expect(screen.queryByTestId("refresh-header")).toBeNull();
  });

  it("loads more while the footer is in view and stops when nothing more exists", async () => {
    vi.useFakeTimers();
    const model = new PagedModel();
    renderPaged(model);
    // jsdom lays nothing out: every list "fits", so the footer is always in view. Each next page is
    // asked for once the content has settled (120 ms), and answers 100 ms later.
    await settle(150);
    // The answer came at about 100 ms, so the settle time runs until about 220 and no next page
    // has been asked for yet.
    expect(model.calls).toEqual([false]);
    await settle(150);
    expect(model.calls).toEqual([false, true]);
    await settle(500);
    // Three rows reach the default `total`, and the footer's "noMore" then stops further requests.
    expect(model.rows).toEqual(["李伟", "王芳", "王芳"]);
    expect(model.calls).toEqual([false, true, true]);
    expect(screen.getByTestId("load-more-footer").dataset.status).toBe("noMore");
  });

  it("after a failed first page that keeps its own face asks nothing more until its retry", async () => {
    vi.useFakeTimers();
    const model = new PagedModel();
    model.fail = true;
    // Needed because there are no rows yet: without it the exception would not ask to keep the
    // page's own view.
    model.failKeepsFace = true;
    renderPaged(model);
    await settle(150);
    expect(model.error?.message).toBe("加载失败");
    // The content settles (and would again after any change of its size): still only the first try.
    await settle(600);
    // The settle timer's check turns back while the model holds an error, since it was not caused
    // by a scroll.
    expect(model.calls).toEqual([false]);
    expect(model.error?.message).toBe("加载失败");
  });

  it("after a failed load-more keeps the rows and waits for the user's next scroll", async () => {
    vi.useFakeTimers();
    const model = new PagedModel();
    renderPaged(model);
    await settle(150);
    // Set after the first page has answered and before the next one is asked for, so only the
    // load-more fails.
    model.fail = true;
    await settle(300);
    expect(screen.getByTestId("load-more-footer").dataset.status).toBe("failed");
    expect(screen.getByText("李伟")).toBeTruthy();
    await settle(500);
    // The footer's "failed" status holds back the settle timer but not a scroll, so the event
    // below is what gets past it.
    expect(model.calls).toEqual([false, true]);
    model.fail = false;
    fireEvent.scroll(screen.getByTestId("refreshable-scroller"));
    await settle(150);
    await settle(400);
    // The retry succeeded and the rows still do not fill the view: loading goes on to the end.
    expect(model.calls).toEqual([false, true, true, true]);
    // Four calls but three rows: the failed second call added none, and the retry and the page
    // after it added one each.
    expect(model.rows).toEqual(["李伟", "王芳", "王芳"]);
  });
});
