import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderOnStage, sheetsOn, tap } from "@/widgets/testing/stage";
import { FilterAction, buildFilterResetAndConfirmFooter } from "./filter-footers";
import { SearchFilter } from "./search-filter";

/** The click the browser sends after a tap, which the tapped button swallows. */
const ghostClick = () => fireEvent.click(document.body);

const openSearch = (searchText: string | null, onChanged = vi.fn()) => {
  const stage = renderOnStage(
    <SearchFilter
      placeholder="小区名/小区地址/房间号/房源编号"
      searchText={searchText}
      onChanged={onChanged}
    />,
  );
  tap(screen.getByTestId("search-filter"));
  ghostClick();
  const input = screen.getByPlaceholderText("小区名/小区地址/房间号/房源编号") as HTMLInputElement;
  return { ...stage, onChanged, input };
};

describe("SearchFilter", () => {
  it.each([
    [null, "var(--l-text)"],
    ["", "var(--l-text)"],
    ["金都", "var(--l-primary)"],
  ])("with the search text %j draws its icon in %s", (text, colour) => {
    renderOnStage(<SearchFilter placeholder="搜索" searchText={text} onChanged={() => undefined} />);
    const icon = screen.getByTestId("search-filter").querySelector("svg")!;
    expect(icon.style.color).toBe(colour);
  });

  it("opens over the page with the text in force, focused, the cursor after its last character", () => {
    const { input, container } = openSearch("abc");
    expect(sheetsOn(container)).toBe(1);
    expect(container.top?.opaque).toBe(false);
    expect(input.value).toBe("abc");
    expect(document.activeElement).toBe(input);
    expect(input.selectionStart).toBe(3);
  });

  it("reports every change at once: 'abc' + 'd', deleting to empty, the clear button", () => {
    const { input, onChanged } = openSearch("abc");
    fireEvent.change(input, { target: { value: "abcd" } });
    expect(onChanged).toHaveBeenLastCalledWith("abcd");
    fireEvent.change(input, { target: { value: "" } });
    expect(onChanged).toHaveBeenLastCalledWith("");
    expect(screen.queryByTestId("search-clear")).toBeNull();
    fireEvent.change(input, { target: { value: "金" } });
    tap(screen.getByTestId("search-clear"));
    expect(input.value).toBe("");
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(["abcd", "", "金", ""]);
  });

  it("shows the clear button only while the field is being edited", () => {
    const { input } = openSearch("abc");
    expect(screen.queryByTestId("search-clear")).not.toBeNull();
    act(() => input.blur());
    expect(screen.queryByTestId("search-clear")).toBeNull();
    act(() => input.focus());
    expect(screen.queryByTestId("search-clear")).not.toBeNull();
    // Pressing it keeps the focus in the field, so the button stays for the tap to land on.
    expect(fireEvent.mouseDown(screen.getByTestId("search-clear"))).toBe(false);
  });

  it("reports what a Chinese input method commits, never the pinyin of a running composition", () => {
    const { input, onChanged } = openSearch(null);
    // As a browser types: the value set past React's own tracking, so React sees a change and runs the
    // field's handler with the input event, which says whether the composition is still running.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    const compose = (text: string) =>
      act(() => {
        setValue.call(input, text);
        input.dispatchEvent(new InputEvent("input", { bubbles: true, isComposing: true, data: text }));
      });
    fireEvent.compositionStart(input);
    compose("jin");
    compose("jindu");
    // The field shows the pinyin while it runs; the list is not asked for it.
    expect(input.value).toBe("jindu");
    expect(onChanged).not.toHaveBeenCalled();
    compose("金都");
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.compositionEnd(input, { data: "金都" });
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(["金都"]);
  });

  it("reports a composition once when the browser commits it with an input event after its end", () => {
    const { input, onChanged } = openSearch(null);
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    const input$ = (text: string, isComposing: boolean) =>
      act(() => {
        setValue.call(input, text);
        input.dispatchEvent(new InputEvent("input", { bubbles: true, isComposing, data: text }));
      });
    fireEvent.compositionStart(input);
    input$("jindu", true);
    // The committed text is in the field when the composition ends; its input event comes after.
    setValue.call(input, "金都");
    fireEvent.compositionEnd(input, { data: "金都" });
    input$("金都", false);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(["金都"]);
  });

  it.each(["search-band", "search-dim"])("a tap on %s closes the page without a further report", (area) => {
    const { onChanged, container } = openSearch("abc");
    fireEvent.click(screen.getByTestId(area));
    expect(sheetsOn(container)).toBe(0);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("filter footers", () => {
  it("buildFilterResetAndConfirmFooter: 确定 calls onConfirm, 重置 calls onReset", () => {
    const onConfirm = vi.fn();
    const onReset = vi.fn();
    render(<>{buildFilterResetAndConfirmFooter({ onConfirm, onReset })}</>);
    tap(screen.getByText("确定"));
    expect([onConfirm.mock.calls.length, onReset.mock.calls.length]).toEqual([1, 0]);
    tap(screen.getByText("重置"));
    expect([onConfirm.mock.calls.length, onReset.mock.calls.length]).toEqual([1, 1]);
    ghostClick();
  });

  it("buildFilterResetAndConfirmFooter: 确定 dims to 0.4 while held", () => {
    render(<>{buildFilterResetAndConfirmFooter({ onConfirm: vi.fn(), onReset: vi.fn() })}</>);
    const confirm = screen.getByRole("button", { name: "确定" });
    fireEvent.pointerDown(confirm, { pointerType: "touch", isPrimary: true });
    expect(confirm.style.opacity).toBe("0.4");
    fireEvent.pointerUp(confirm, { pointerType: "touch", isPrimary: true });
    expect(confirm.style.opacity).toBe("1");
    ghostClick();
  });

  it("FilterAction: 重置 and 确定 call their own handlers", () => {
    const onConfirm = vi.fn();
    const onReset = vi.fn();
    render(<FilterAction onReset={onReset} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByText("重置"));
    fireEvent.click(screen.getByText("确定"));
    expect([onConfirm.mock.calls.length, onReset.mock.calls.length]).toEqual([1, 1]);
  });
});
