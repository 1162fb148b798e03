import { describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { ChangeNotifier } from "./change-notifier";
import {
  ChangeNotifierProvider,
  Consumer,
  LazyChangeNotifierProvider,
  LazyModel,
  useRead,
  useSelect,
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
    act(() => model.bumpOther());
    expect(model.renders).toBe(before);
    act(() => model.increment());
    expect(screen.getByText("count 1")).toBeInTheDocument();
    view.unmount();
    expect(model.isDisposed).toBe(true);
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
    act(() => holder.reset());
    expect(first.isDisposed).toBe(true);
    expect(screen.getByText("count 0")).toBeInTheDocument();
    expect(made).toBe(2);
    // Same version and same value on the new model: the view still follows the new one.
    act(() => holder.get().increment());
    expect(screen.getByText("count 1")).toBeInTheDocument();
    act(() => first.increment());
    expect(screen.getByText("count 1")).toBeInTheDocument();
  });
});
