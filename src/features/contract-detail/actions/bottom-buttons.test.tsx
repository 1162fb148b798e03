import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { ContextColors } from "@/utils/styles";
import { tap } from "@/widgets/testing/stage";
import { ButtonModel, bottomButtons } from "./bottom-buttons";

const noop = () => undefined;
const cells = () => screen.queryAllByTestId("contract-bottom-button");
const look = (cell: HTMLElement) => ({
  fill: cell.style.background,
  text: cell.querySelector<HTMLElement>("span > span:last-child")!.style.color,
  dividerAfter: cell.nextElementSibling?.getAttribute("data-testid") === "contract-bottom-divider",
});

const P = ContextColors.primaryColor;
const W = ContextColors.white;
const T = ContextColors.textColor;
const L = ContextColors.textLightColor;

describe("bottomButtons", () => {
  it("gives no bar at all for no buttons", () => {
    const { container } = render(<>{bottomButtons([])}</>);
    expect(container).toBeEmptyDOMElement();
  });

  interface Case {
    titles: string[];
    dimmed: number[];
    looks: ReturnType<typeof look>[];
  }
  it.each<Case>([
    { titles: ["退租"], dimmed: [], looks: [{ fill: P, text: W, dividerAfter: false }] },
    {
      titles: ["续租", "退租"],
      dimmed: [],
      looks: [
        { fill: W, text: P, dividerAfter: false },
        { fill: P, text: W, dividerAfter: false },
      ],
    },
    {
      titles: ["更多", "邀请绑定", "续租", "退租"],
      dimmed: [],
      looks: [
        { fill: W, text: T, dividerAfter: true },
        { fill: W, text: T, dividerAfter: true },
        { fill: W, text: P, dividerAfter: false },
        { fill: P, text: W, dividerAfter: false },
      ],
    },
    {
      titles: ["更多", "已邀绑定", "续租", "退租"],
      dimmed: [1, 3],
      looks: [
        { fill: W, text: T, dividerAfter: true },
        { fill: W, text: L, dividerAfter: true },
        { fill: W, text: P, dividerAfter: false },
        { fill: P, text: L, dividerAfter: false },
      ],
    },
  ])("$titles (dimmed $dimmed): colours and dividers", ({ titles, dimmed, looks }) => {
    render(
      <>{bottomButtons(titles.map((t, i) => new ButtonModel(t, noop, { dimmed: dimmed.includes(i) })))}</>,
    );
    expect(cells().map((cell) => cell.textContent)).toEqual(titles);
    expect(cells().map(look)).toEqual(looks);
    expect(screen.queryAllByTestId("contract-bottom-divider")).toHaveLength(
      looks.filter((l) => l.dividerAfter).length,
    );
  });

  it("draws the icon in the cell's text colour, left of the title", () => {
    render(
      <>{bottomButtons([new ButtonModel("更多", noop, { icon: 59537 }), new ButtonModel("退租", noop)])}</>,
    );
    const icon = cells()[0].querySelector("svg")!;
    expect(icon.getAttribute("data-icon")).toBe((59537).toString(16));
    expect(icon.style.color).toBe(P);
    expect(cells()[1].querySelector("svg")).toBeNull();
  });

  it("a dimmed button still runs its action", () => {
    const onTap = vi.fn();
    render(<>{bottomButtons([new ButtonModel("已邀绑定", onTap, { dimmed: true })])}</>);
    tap(cells()[0]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("takes no tap on any button while a flow runs, and is free again when it settles", async () => {
    let finish!: () => void;
    const checkout = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const renew = vi.fn();
    render(<>{bottomButtons([new ButtonModel("续租", renew), new ButtonModel("退租", checkout)])}</>);
    tap(cells()[1]);
    tap(cells()[1]);
    tap(cells()[0]);
    expect(checkout).toHaveBeenCalledTimes(1);
    expect(renew).not.toHaveBeenCalled();
    expect(cells()[1]).toHaveAttribute("aria-busy", "true");
    await act(async () => finish());
    tap(cells()[0]);
    expect(renew).toHaveBeenCalledTimes(1);
  });

  it("does not hold the bar for an action that starts nothing", () => {
    const onTap = vi.fn();
    render(<>{bottomButtons([new ButtonModel("结算", onTap)])}</>);
    tap(cells()[0]);
    tap(cells()[0]);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
