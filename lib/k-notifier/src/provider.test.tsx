/*
 * Tests how models reach views and when they are disposed: the provider with its reading hooks,
 * the lazy provider whose holder can forget its model, and useOwnedModel in plain and StrictMode
 * rendering. The models count renders or record themselves as running, so a test can see from
 * outside which views rendered and which models are alive. Page keeps its records in static fields
 * that outlive a test, so the tests that use it call reset first.
 */
import { describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { StrictMode, useEffect } from "react";
import type { ReactNode } from "react";
import { ChangeNotifier } from "./change-notifier";
import {
  ChangeNotifierProvider,
  Consumer,
  LazyChangeNotifierProvider,
  LazyModel,
  useOwnedModel,
  useRead,
  useSelect,
  useWatch,
} from "./provider";

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  renders = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
  bumpOther() {
    this.other++;
    this.notifyListeners();
  }
}

function Count() {
  const counter = useRead(Counter);
  const count = useSelect(counter, (c) => c.count);
  // Written during render without notifying, so counting cannot cause another render.
  counter.renders++;
  return <span>count {count}</span>;
}

describe("ChangeNotifierProvider and hooks", () => {
  it("re-renders a selector only when its value changes and disposes an owned model", () => {
    let model!: Counter;
    const view = render(
      <ChangeNotifierProvider type={Counter} create={() => (model = new Counter())}>
        <Count />
      </ChangeNotifierProvider>,
    );
    const before = model.renders;
    // The version rises, so the selector runs again, but it still yields 0; useSelect returns the
    // earlier value and React skips the render.
    act(() => model.bumpOther());
    expect(model.renders).toBe(before);
    act(() => model.increment());
    expect(screen.getByText("count 1")).toBeInTheDocument();
    view.unmount();
    expect(model.isDisposed).toBe(true);
    // A disposed model can still change its fields, so count goes from 1 to 2, but notifyListeners
    // returns early and no view hears of it.
    model.increment();
    expect(model.count).toBe(2);
  });

  it("passes an existing model on without disposing it", () => {
    const model = new Counter();
    const view = render(
      <ChangeNotifierProvider type={Counter} value={model}>
        <Consumer type={Counter}>{(c) => <span>value {c.count}</span>}</Consumer>
      </ChangeNotifierProvider>,
    );
    act(() => model.increment());
    expect(screen.getByText("value 1")).toBeInTheDocument();
    view.unmount();
    // With `value` the provider's own slot holds undefined, so unmounting has nothing to dispose
    // and the model stays with its maker.
    expect(model.isDisposed).toBe(false);
  });

  it("throws a clear error without a provider", () => {
    expect(() => render(<Count />)).toThrow(/No provider of Counter/);
  });
});

describe("LazyChangeNotifierProvider", () => {
  it("makes the model on first read and hands the views a new one after a reset, values equal or not", () => {
    let made = 0;
    const holder = new LazyModel(() => {
      const counter = new Counter();
      // The first model starts at 5 and later ones at 0, so the text on screen tells which model
      // the view reads.
      counter.count = ++made === 1 ? 5 : 0;
      return counter;
    });
    expect(holder.isCreated).toBe(false);
    render(
      <LazyChangeNotifierProvider type={Counter} holder={holder}>
        <Count />
      </LazyChangeNotifierProvider>,
    );
    expect(screen.getByText("count 5")).toBeInTheDocument();
    const first = holder.get();
    // reset disposes the old model and publishes a new ref; the new context value makes Count
    // render, and that read creates the second model.
    act(() => holder.reset());
    expect(first.isDisposed).toBe(true);
    expect(screen.getByText("count 0")).toBeInTheDocument();
    expect(made).toBe(2);
    // Same version and same value on the new model: the view still follows the new one.
    act(() => holder.get().increment());
    expect(screen.getByText("count 1")).toBeInTheDocument();
    // The forgotten model goes from 5 to 6, but it is disposed and the view no longer follows it,
    // so the text stays at 1.
    act(() => first.increment());
    expect(screen.getByText("count 1")).toBeInTheDocument();
  });
});

/** A page model that, like the real ones, starts work when made and stops it when disposed. */
class Page extends ChangeNotifier {
  static made: Page[] = [];
  /**
   * Joined in the constructor and left in dispose, so a model dropped without being disposed stays
   * here and makes the set too large.
   */
  static running = new Set<Page>();
  constructor(readonly id: string) {
    super();
    Page.made.push(this);
    Page.running.add(this);
  }
  override dispose() {
    Page.running.delete(this);
    super.dispose();
  }
}

/**
 * Models in the order the view's effects received them; the last entry is the one the view was
 * left with.
 */
const seen: Page[] = [];

function PageView({ id }: { id: string }) {
  const page = useWatch(useOwnedModel(() => new Page(id), [id]));
  // A child effect that uses the model, as lists do when they start loading.
  useEffect(() => {
    seen.push(page);
  }, [page]);
  return <span>page {page.id}</span>;
}

describe("useOwnedModel", () => {
  const reset = () => {
    Page.made = [];
    Page.running.clear();
    seen.length = 0;
  };

  // In development StrictMode runs a new view's effects, cleans them up and runs them again. That
  // cleanup disposes the owned model, so the hook has to make a replacement, a path the plain
  // render does not take.
  const wraps: [string, (children: ReactNode) => ReactNode][] = [
    ["a plain render", (children) => children],
    ["StrictMode", (children) => <StrictMode>{children}</StrictMode>],
  ];

  it.each(wraps)("under %s keeps exactly one live model, the one the view shows", (_, wrap) => {
    reset();
    const view = render(wrap(<PageView id="a" />));
    expect(Page.running.size).toBe(1);
    const [live] = Page.running;
    expect(live.isDisposed).toBe(false);
    expect(screen.getByText("page a")).toBeInTheDocument();
    // Every model the view's effects were handed last is the live one; a disposed one is never kept.
    expect(seen[seen.length - 1]).toBe(live);
    // Forces a render through useWatch; the keys still match, so the hook must keep its model.
    act(() => live.notifyListeners());
    expect(Page.running.size).toBe(1);
    view.rerender(wrap(<PageView id="a" />));
    // Each render passes a new keys array, but the entries are compared one by one, so "a" against
    // "a" keeps the same instance.
    expect([...Page.running]).toEqual([live]);
    view.unmount();
    expect(Page.running.size).toBe(0);
    // Includes any model replaced along the way, not just the last one shown.
    expect(Page.made.every((page) => page.isDisposed)).toBe(true);
  });

  it.each(wraps)("under %s makes a new model for a new key and disposes the old one", (_, wrap) => {
    reset();
    const view = render(wrap(<PageView id="a" />));
    const [first] = Page.running;
    // The key "b" differs from "a", so the new model is made during this render, and the old one
    // is disposed by its effect's cleanup after the commit.
    view.rerender(wrap(<PageView id="b" />));
    expect(first.isDisposed).toBe(true);
    expect(Page.running.size).toBe(1);
    const [second] = Page.running;
    expect(second.id).toBe("b");
    expect(screen.getByText("page b")).toBeInTheDocument();
    expect(seen[seen.length - 1]).toBe(second);
    view.unmount();
    expect(Page.running.size).toBe(0);
  });

  it.each(wraps)("under %s owns a list of tab models together", (_, wrap) => {
    reset();
    function Tabs() {
      // Without keys the list is made once and owned as a unit: one disposed member would have the
      // whole list remade, and unmounting disposes all three.
      const tabs = useOwnedModel(() => ["a", "b", "c"].map((id) => new Page(id)));
      return <span>tabs {tabs.filter((tab) => !tab.isDisposed).length}</span>;
    }
    const view = render(wrap(<Tabs />));
    expect(screen.getByText("tabs 3")).toBeInTheDocument();
    expect([...Page.running].map((page) => page.id)).toEqual(["a", "b", "c"]);
    view.unmount();
    expect(Page.running.size).toBe(0);
  });

  it("owns nothing when it is told there is nothing to make", () => {
    const given = new Counter();
    function Holder({ model }: { model?: Counter }) {
      // Answering undefined leaves the hook nothing to dispose, so the handed model outlives the
      // view. `own` is read only when no model was given, and then create has made one.
      const own = useOwnedModel(() => (model ? undefined : new Counter()));
      const used = model ?? own!;
      return <span>{used === given ? "given" : "own"}</span>;
    }
    const view = render(<Holder model={given} />);
    expect(screen.getByText("given")).toBeInTheDocument();
    view.unmount();
    expect(given.isDisposed).toBe(false);
  });

  it("hands the views below a provider's live model under StrictMode", () => {
    const made: Counter[] = [];
    const view = render(
      <StrictMode>
        <ChangeNotifierProvider
          type={Counter}
          create={() => {
            const counter = new Counter();
            made.push(counter);
            return counter;
          }}
        >
          <Count />
        </ChangeNotifierProvider>
      </StrictMode>,
    );
    // StrictMode may leave disposed models in `made`, so the count is taken over the live ones.
    const live = made.filter((counter) => !counter.isDisposed);
    expect(live).toHaveLength(1);
    // The text can change only if Count subscribed to this live model; a view left on a disposed
    // one would stay at 0.
    act(() => live[0].increment());
    expect(screen.getByText("count 1")).toBeInTheDocument();
    view.unmount();
    expect(live[0].isDisposed).toBe(true);
  });
});
