import { useState } from "react";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Tuple } from "@/utils/tuple";
import { ContextColors } from "@/utils/styles";
import { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import { tap } from "@/widgets/testing/stage";
import { ListTextFieldItem } from "./list-text-field-item";
import { ListEditRemarkItem } from "./list-edit-remark-item";
import { FutureListTagsItem, ListTagsItem } from "./list-tags-item";

describe("ListTextFieldItem", () => {
  const typed = "一二三四五六七八九十一二三四五六七八九十多";

  it.each([
    ["refuses the 21st character with maxLength 20", 20, typed.slice(0, 20)],
    ["takes any length without maxLength", undefined, typed],
  ])("%s", async (_name, maxLength, expected) => {
    const controller = new TextEditingController();
    render(
      <ListTextFieldItem controller={controller} title="姓名" placeholder="请输入" maxLength={maxLength} />,
    );
    await userEvent.type(screen.getByPlaceholderText("请输入"), typed);
    expect(controller.text).toBe(expected);
  });

  it("marks a required title and draws the separator unless told not to", () => {
    const controller = new TextEditingController();
    const { rerender } = render(
      <ListTextFieldItem controller={controller} title="姓名" asRequired testId="name" />,
    );
    expect(screen.getByTestId("name").textContent).toBe("姓名*");
    expect(screen.getByTestId("name-border")).toBeInTheDocument();
    rerender(<ListTextFieldItem controller={controller} title="姓名" showBorder={false} testId="name" />);
    expect(screen.queryByTestId("name-border")).toBeNull();
  });
});

describe("ListEditRemarkItem", () => {
  const renderRemark = (props: Partial<Parameters<typeof ListEditRemarkItem>[0]> = {}) => {
    const controller = new TextEditingController();
    render(
      <ListEditRemarkItem title="公告内容" controller={controller} showCount testId="remark" {...props} />,
    );
    return controller;
  };
  const count = () => screen.getByTestId("remark-count");

  it("stays light at exactly maxLength, turns the length important past it, and typing goes on", async () => {
    const controller = renderRemark({ maxLength: 200, placeholder: "请输入公告内容" });
    act(() => {
      controller.text = "通".repeat(200);
    });
    expect(count().textContent).toBe("200/200");
    expect(count().firstElementChild).not.toHaveStyle({ color: ContextColors.importantColor });
    await userEvent.type(screen.getByPlaceholderText("请输入公告内容"), "知");
    expect(controller.text).toHaveLength(201);
    expect(count().textContent).toBe("201/200");
    expect(count().firstElementChild).toHaveStyle({ color: ContextColors.importantColor });
    expect(count()).toHaveStyle({ color: ContextColors.textLightestColor });
  });

  it("starts 3 lines high and counts against 120 when no limits are given", async () => {
    const controller = renderRemark({ placeholder: "您可以在这里备注信息" });
    const field = screen.getByPlaceholderText("您可以在这里备注信息");
    expect(field).toHaveAttribute("rows", "3");
    await userEvent.type(field, "备注");
    expect(count().textContent).toBe("2/120");
    expect(controller.text).toBe("备注");
  });

  it("counts UTF-16 code units", () => {
    const controller = renderRemark();
    act(() => {
      controller.text = "😀";
    });
    expect(count().textContent).toBe("2/120");
  });

  it("asks for the plain-text keyboard with maxLines 1 and shows no counter unless asked", () => {
    renderRemark({ maxLines: 1, showCount: undefined, placeholder: "一行" });
    expect(screen.getByPlaceholderText("一行").tagName).toBe("INPUT");
    expect(screen.queryByTestId("remark-count")).toBeNull();
  });
});

describe("ListTagsItem", () => {
  const options = [new Tuple("一室", 1), new Tuple("两室", 2), new Tuple("三室", 3)];

  /** A page that keeps the list it is handed, as every page must. */
  function Page({ onSelectedChanged }: { onSelectedChanged: (values: number[]) => void }) {
    const [values, setValues] = useState<number[]>([1, 3]);
    return (
      <ListTagsItem<number>
        title="户型需求 "
        titleDesc="(限2项)"
        options={options}
        selectValues={values}
        onSelectedChanged={(next) => {
          onSelectedChanged(next);
          setValues(next);
        }}
        testId="tags"
      />
    );
  }
  const tag = (text: string) => screen.getByText(text).closest("[role=button]")!;

  it("removes a chosen tag, adds it back at the end, and hands a new list every time", () => {
    const changes: number[][] = [];
    render(<Page onSelectedChanged={(next) => changes.push(next)} />);
    expect(tag("一室")).toHaveAttribute("aria-pressed", "true");
    tap(tag("一室"));
    expect(tag("一室")).toHaveAttribute("aria-pressed", "false");
    tap(tag("一室"));
    expect(changes).toEqual([[3], [3, 1]]);
    expect(changes[0]).not.toBe(changes[1]);
    expect(tag("一室")).toHaveAttribute("aria-pressed", "true");
  });

  it("never changes the list it was given", () => {
    const given = [2];
    render(
      <ListTagsItem<number>
        title="其他需求 "
        options={options}
        selectValues={given}
        onSelectedChanged={vi.fn()}
      />,
    );
    tap(tag("三室"));
    expect(given).toEqual([2]);
  });

  it.each([
    ["the heading and its note", "(限4项)", "其他需求 (限4项)"],
    ["the heading alone for an empty note", "", "其他需求 "],
  ])("shows %s", (_name, titleDesc, heading) => {
    render(
      <ListTagsItem<number>
        title="其他需求 "
        titleDesc={titleDesc}
        options={[]}
        selectValues={[]}
        testId="tags"
      />,
    );
    expect(screen.getByTestId("tags").textContent).toBe(heading);
  });
});

describe("FutureListTagsItem", () => {
  it("takes no space until its options arrive", async () => {
    let arrive!: (options: Tuple<string, number>[]) => void;
    const futureOptions = new Promise<Tuple<string, number>[]>((resolve) => (arrive = resolve));
    const { container } = render(
      <FutureListTagsItem<number> title="户型需求 " futureOptions={futureOptions} selectValues={[]} />,
    );
    expect(container).toBeEmptyDOMElement();
    await act(async () => arrive([new Tuple("一室", 1)]));
    expect(screen.getByText("一室")).toBeInTheDocument();
  });

  it("keeps its last options while a newer request runs, and drops an answer overtaken by a newer request", async () => {
    const pending = () => {
      let arrive!: (options: Tuple<string, number>[]) => void;
      const promise = new Promise<Tuple<string, number>[]>((resolve) => (arrive = resolve));
      return { promise, arrive };
    };
    const first = pending();
    const { rerender } = render(
      <FutureListTagsItem<number> title="户型需求 " futureOptions={first.promise} selectValues={[]} />,
    );
    await act(async () => first.arrive([new Tuple("一室", 1)]));
    // The form is rebuilt after a choice and asks again: the tags stay drawn meanwhile.
    const second = pending();
    const third = pending();
    rerender(
      <FutureListTagsItem<number> title="户型需求 " futureOptions={second.promise} selectValues={[1]} />,
    );
    expect(screen.getByText("一室")).toBeInTheDocument();
    rerender(
      <FutureListTagsItem<number> title="户型需求 " futureOptions={third.promise} selectValues={[1]} />,
    );
    await act(async () => third.arrive([new Tuple("两室", 2)]));
    await act(async () => second.arrive([new Tuple("三室", 3)]));
    expect(screen.getByText("两室")).toBeInTheDocument();
    expect(screen.queryByText("三室")).toBeNull();
    expect(screen.queryByText("一室")).toBeNull();
  });

  it("shows the first answer when the form asked again before anything arrived, until the newer answer comes", async () => {
    const pending = () => {
      let arrive!: (options: Tuple<string, number>[]) => void;
      const promise = new Promise<Tuple<string, number>[]>((resolve) => (arrive = resolve));
      return { promise, arrive };
    };
    const first = pending();
    const second = pending();
    const { rerender } = render(
      <FutureListTagsItem<number> title="户型需求 " futureOptions={first.promise} selectValues={[]} />,
    );
    rerender(
      <FutureListTagsItem<number> title="户型需求 " futureOptions={second.promise} selectValues={[]} />,
    );
    await act(async () => first.arrive([new Tuple("一室", 1)]));
    expect(screen.getByText("一室")).toBeInTheDocument();
    await act(async () => second.arrive([new Tuple("两室", 2)]));
    expect(screen.getByText("两室")).toBeInTheDocument();
    expect(screen.queryByText("一室")).toBeNull();
  });

  it.each([
    ["failed", () => Promise.reject(new Error("网络请求失败"))],
    ["gave nothing", () => Promise.resolve(null)],
  ])("stays empty when its options %s", async (_name, make) => {
    const futureOptions = make();
    const { container } = render(
      <FutureListTagsItem<number> title="户型需求 " futureOptions={futureOptions} selectValues={[]} />,
    );
    await act(async () => {
      await futureOptions.catch(() => undefined);
    });
    await waitFor(() => expect(container).toBeEmptyDOMElement());
  });
});
