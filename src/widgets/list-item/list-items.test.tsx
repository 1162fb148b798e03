import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import type { ReactNode } from "react";
import { LumarelCommon } from "k-lumarel";
import { ContextStyles } from "@/utils/styles";
import { ChangeNotifierProvider, useWatch, ValueNotifier } from "k-notifier";
import { Tuple } from "@/utils/tuple";
import { PM, PermissionCode } from "@/features/permission";
import { renderOnStage, sheetsOn, tap, turn } from "@/widgets/testing/stage";
import { stubLayoutObserver } from "@/widgets/testing/stub-resize-observer";
import { ListActionItem } from "./list-action-item";
import { ListLabelItem, ListRemarkItem, ListTitleItem } from "./list-display-items";
import { ExpandableItem, ListContentItem } from "./expandable-item";
import { FutureListOptionItem, ListDoubleOptionItem, ListOptionItem } from "./list-option-item";
import { ListDateItem, listDateStart, listDateText } from "./list-date-item";
import { ListSegmentItem } from "./list-segment-item";

const sources = [new Tuple("58同城", 1), new Tuple("自然来访", 2), new Tuple("其他", 9)];
const states = [new Tuple("待跟进", "A"), new Tuple("已带看", "B")];
const arrowOf = (row: HTMLElement) => row.querySelector("[data-testid=row-arrow]");

describe("ListActionItem", () => {
  it("when disabled shows a light value, no arrow, and ignores taps", () => {
    const onTap = vi.fn();
    render(<ListActionItem title="房间" value="101" onTap={onTap} isDisabled testId="row" />);
    expect(screen.getByText("101")).toHaveStyle({ color: ContextStyles.light15.color });
    expect(arrowOf(screen.getByTestId("row"))).toBeNull();
    tap(screen.getByTestId("row"));
    expect(onTap).not.toHaveBeenCalled();
  });

  it("without onTap still shows the arrow, and a tap does nothing", () => {
    render(<ListActionItem title="房间" value="" testId="row" />);
    expect(arrowOf(screen.getByTestId("row"))).not.toBeNull();
    tap(screen.getByTestId("row"));
  });

  it("marks a required field and calls onTap anywhere on the row", () => {
    const onTap = vi.fn();
    render(<ListActionItem title="姓名" value="请选择" asRequired onTap={onTap} testId="row" />);
    expect(screen.getByText("*")).toBeInTheDocument();
    tap(screen.getByTestId("row"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("display rows", () => {
  it("ListLabelItem without a value has an empty right side", () => {
    const { container } = render(<ListLabelItem title="租客" />);
    expect(container).toHaveTextContent(/^租客$/);
  });

  it.each([
    ["an empty remark", "", "备注无", false],
    ["a remark", "押一付三", "备注押一付三", true],
  ])("ListRemarkItem with %s", (_case, remark, text, hasBox) => {
    const { container } = render(<ListRemarkItem title="备注" remark={remark} />);
    expect(container).toHaveTextContent(text);
    expect(screen.queryByTestId("remark-text") !== null).toBe(hasBox);
  });

  const withCodes = async (codes: string[], ui: ReactNode) => {
    vi.spyOn(LumarelCommon, "invokeMethod").mockResolvedValue(codes);
    const pm = new PM();
    render(
      <ChangeNotifierProvider type={PM} value={pm}>
        {ui}
      </ChangeNotifierProvider>,
    );
    await act(() => pm.refresh());
  };

  it.each([
    ["holds", ["FMCONINFO_MO"], true],
    ["lacks", ["FMCON_R"], false],
  ])("ListTitleItem for a user who %s the code", async (_case, codes, hasAction) => {
    const onTap = vi.fn();
    await withCodes(
      codes,
      <ListTitleItem title="合同信息" onTap={onTap} permissionCode={PermissionCode.FMCONINFO_MO} />,
    );
    expect(screen.getByText("合同信息")).toBeInTheDocument();
    expect(screen.queryByText("编辑") !== null).toBe(hasAction);
    if (hasAction) {
      tap(screen.getByText("编辑"));
      expect(onTap).toHaveBeenCalledTimes(1);
    }
  });
});

describe("ExpandableItem and ListContentItem", () => {
  // No layout in the test DOM: every 10 characters make one line of 20 px, and a folded text shows
  // at most two of them.
  const LINE = 20;
  const linesOf = (el: HTMLElement) => Math.max(1, Math.ceil((el.textContent ?? "").length / 10));
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
      return linesOf(this) * LINE;
    });
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      const lines = linesOf(this);
      return (this.classList.contains("folded") ? Math.min(2, lines) : lines) * LINE;
    });
    vi.spyOn(window, "getComputedStyle").mockImplementation(
      () => ({ lineHeight: `${LINE}px`, fontSize: "14px" }) as CSSStyleDeclaration,
    );
  });
  afterEach(() => vi.restoreAllMocks());

  it("centres a one-line content against its name and shows no 更多", () => {
    const { container } = render(<ExpandableItem name="租客" content="张三" />);
    expect(container.querySelector(".centred")).not.toBeNull();
    expect(screen.queryByText("更多")).toBeNull();
  });

  it("folds three lines to two under 更多, and one tap shows all and removes it", () => {
    const { container } = render(<ExpandableItem name="备注" content={"长".repeat(30)} />);
    const content = screen.getByTestId("expandable-content");
    expect(content).toHaveClass("folded");
    expect(container.querySelector(".centred")).toBeNull();
    tap(screen.getByText("更多"));
    expect(content).not.toHaveClass("folded");
    expect(screen.queryByText("更多")).toBeNull();
  });

  it("reads its text's lines once the browser has laid it out, and shows 更多 before that frame is painted", () => {
    const browser = stubLayoutObserver();
    const measured = vi.mocked(Object.getOwnPropertyDescriptor(HTMLElement.prototype, "scrollHeight")!.get!);
    try {
      render(<ExpandableItem name="备注" content={"长".repeat(30)} />);
      expect(measured).not.toHaveBeenCalled();
      expect(screen.queryByText("更多")).toBeNull();
      browser.laidOut();
      expect(screen.getByText("更多")).toBeInTheDocument();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("moves the name of a text laid out on two lines to the top without rendering again", () => {
    const browser = stubLayoutObserver();
    let commits = 0;
    try {
      const { container } = render(
        <Profiler id="item" onRender={() => commits++}>
          <ExpandableItem name="备注" content={"长".repeat(15)} />
        </Profiler>,
      );
      const drawnCommits = commits;
      expect(container.querySelector(".centred")).not.toBeNull();
      browser.laidOut();
      expect(container.querySelector(".centred")).toBeNull();
      expect(screen.queryByText("更多")).toBeNull();
      expect(commits).toBe(drawnCommits);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("shows the content of ListContentItem in full", () => {
    render(<ListContentItem.single name="备注" content={"长".repeat(30)} />);
    expect(screen.getByTestId("expandable-content")).not.toHaveClass("folded");
    expect(screen.queryByText("更多")).toBeNull();
  });

  it("lays out double with no second pair exactly as single", () => {
    const single = render(<ListContentItem.single name="房号" content="101" />).container.innerHTML;
    const double = render(<ListContentItem.double name1="房号" content1="101" />).container.innerHTML;
    expect(double).toBe(single);
    render(<ListContentItem.double name1="房号" content1="101" name2="面积" />);
    expect(screen.getByText("面积：")).toBeInTheDocument();
  });
});

describe("option rows", () => {
  const wheels = () => screen.getAllByRole("spinbutton");

  it("ListOptionItem with an unknown value shows nothing and opens at the first entry, on the root stack", () => {
    const onDone = vi.fn();
    const { root } = renderOnStage(
      <ListOptionItem title="来源" options={sources} value={5} onDone={onDone} testId="row" />,
    );
    expect(screen.getByTestId("row")).toHaveTextContent(/^来源$/);
    tap(screen.getByTestId("row"));
    expect(sheetsOn(root)).toBe(1);
    expect(wheels()[0]).toHaveAttribute("aria-valuenow", "0");
    turn(wheels()[0], 2);
    tap(screen.getByText("确定"));
    expect(onDone).toHaveBeenCalledExactlyOnceWith(9);
  });

  it("ListOptionItem when disabled neither takes the focus nor opens the picker", () => {
    const { root } = renderOnStage(
      <>
        <input data-testid="field" />
        <ListOptionItem title="来源" options={sources} value={1} isDisabled testId="row" />
      </>,
    );
    act(() => screen.getByTestId("field").focus());
    expect(arrowOf(screen.getByTestId("row"))).toBeNull();
    expect(screen.getByText("58同城")).toHaveStyle({ color: ContextStyles.light15.color });
    tap(screen.getByTestId("row"));
    expect(sheetsOn(root)).toBe(0);
    expect(screen.getByTestId("field")).toHaveFocus();
  });

  it("ListOptionItem takes the focus off a focused field before opening", () => {
    renderOnStage(
      <>
        <input data-testid="field" />
        <ListOptionItem title="来源" options={sources} testId="row" />
      </>,
    );
    act(() => screen.getByTestId("field").focus());
    tap(screen.getByTestId("row"));
    expect(screen.getByTestId("field")).not.toHaveFocus();
  });

  it("ListDoubleOptionItem opens column one at its last entry for an unknown value and reports both values in order", () => {
    const calls: unknown[] = [];
    renderOnStage(
      <ListDoubleOptionItem
        title="来源/状态"
        options1={sources}
        options2={states}
        value1={42}
        value2="B"
        onChanged1={(v) => calls.push(v)}
        onChanged2={(v) => calls.push(v)}
        testId="row"
      />,
    );
    expect(screen.getByTestId("row")).toHaveTextContent("其他/已带看");
    tap(screen.getByTestId("row"));
    expect(wheels().map((w) => w.getAttribute("aria-valuenow"))).toEqual(["2", "1"]);
    turn(wheels()[0], -2);
    tap(screen.getByText("确定"));
    expect(calls).toEqual([1, "B"]);
  });

  it("FutureListOptionItem stays an arrow row that does nothing when its options fail", async () => {
    const { root } = renderOnStage(
      <FutureListOptionItem
        title="来源"
        futureOptions={Promise.reject(new Error("offline"))}
        value={1}
        testId="row"
      />,
    );
    await act(async () => {});
    expect(arrowOf(screen.getByTestId("row"))).not.toBeNull();
    expect(screen.getByTestId("row")).toHaveTextContent(/^来源$/);
    tap(screen.getByTestId("row"));
    expect(sheetsOn(root)).toBe(0);
  });

  it("FutureListOptionItem shows the options once they arrive and keeps them while newer ones are on their way", async () => {
    const future = new ValueNotifier<Promise<typeof sources>>(Promise.resolve(sources));
    function Page() {
      useWatch(future);
      return <FutureListOptionItem title="来源" futureOptions={future.value} value={2} testId="row" />;
    }
    renderOnStage(<Page />);
    await act(async () => {});
    expect(screen.getByTestId("row")).toHaveTextContent("自然来访");
    let arrive!: (options: typeof sources) => void;
    act(() => {
      future.value = new Promise((resolve) => (arrive = resolve));
    });
    expect(screen.getByTestId("row")).toHaveTextContent("自然来访");
    await act(async () => arrive([new Tuple("电话", 2)]));
    expect(screen.getByTestId("row")).toHaveTextContent("电话");
  });
});

describe("ListDateItem", () => {
  it.each([
    [new Date(2021, 2, 7), "2021-03-07"],
    [new Date(2024, 10, 25), "2024-11-25"],
  ])("writes %s as %s", (date, text) => {
    expect(listDateText(date)).toBe(text);
  });

  const now = new Date(2024, 4, 10, 9, 30);
  it.each([
    ["a value", new Date(2023, 0, 2), new Date(2025, 0, 1), new Date(2023, 0, 2)],
    ["no value and minDate in the future", null, new Date(2024, 5, 1, 8), new Date(2024, 5, 1, 8)],
    ["no value and minDate in the past", null, new Date(2024, 0, 1), now],
  ])("with %s opens at the right start", (_case, value, minDate, start) => {
    expect(listDateStart(value, minDate, now)).toEqual(start);
  });

  it("opens the date picker on the page's own stack from the start of minDate's day and reports the pick", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 4, 10, 9, 30));
    try {
      const onPicked = vi.fn();
      const { root, container } = renderOnStage(
        <ListDateItem
          title="入住时间"
          minDate={new Date(2024, 4, 10, 9, 30)}
          onPicked={onPicked}
          testId="row"
        />,
      );
      expect(screen.getByTestId("row")).toHaveTextContent("入住时间请选择");
      tap(screen.getByTestId("row"));
      expect([sheetsOn(root), sheetsOn(container)]).toEqual([0, 1]);
      // The day of minDate itself can be chosen although its time of day has passed.
      turn(screen.getByTestId("date-wheel-day"), -3);
      expect(screen.getByTestId("date-wheel-day")).toHaveAttribute("aria-valuetext", "10日");
      turn(screen.getByTestId("date-wheel-day"), 1);
      tap(screen.getByText("确定"));
      expect(onPicked).toHaveBeenCalledWith(new Date(2024, 4, 11));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("ListSegmentItem", () => {
  it("selects the group value and reports another segment's value", () => {
    const onValueChanged = vi.fn();
    render(
      <ListSegmentItem
        title="类型"
        groupValue={1}
        onValueChanged={onValueChanged}
        children={
          new Map([
            [1, "整租"],
            [2, "合租"],
          ])
        }
      />,
    );
    expect(screen.getByRole("radio", { name: "整租" })).toHaveAttribute("aria-checked", "true");
    tap(screen.getByText("整租"));
    expect(onValueChanged).not.toHaveBeenCalled();
    tap(screen.getByText("合租"));
    expect(onValueChanged).toHaveBeenCalledExactlyOnceWith(2);
  });
});
