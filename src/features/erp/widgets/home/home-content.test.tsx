import { createRef } from "react";
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { tap } from "@/widgets/testing/stage";
import { HomeContent, argbColor } from "./home-content";
import { ListTitleItem } from "./list-title-item";
import { BanneraginationBuilder } from "./list-banner-item";

const content = (
  over: Partial<{ prefix: string; important: string; suffix: string; commission: string }> = {},
  onTap = vi.fn(),
) =>
  new HomeContent(
    128,
    5,
    0,
    57,
    over.commission ?? "35%",
    12,
    over.prefix ?? "",
    over.important ?? "",
    over.suffix ?? "",
    36,
    9,
    onTap,
  );

const keys = () => [createRef<HTMLDivElement>(), createRef<HTMLDivElement>(), createRef<HTMLDivElement>()];

describe("HomeContent", () => {
  it("lays the tiles two to a row and hands each tile's code to the tap handler", () => {
    const onTap = vi.fn();
    render(<div>{content({}, onTap).buildContentList(keys())}</div>);
    const [lease, commission] = screen.getAllByTestId("erp-home-section");
    const captions = (section: HTMLElement) =>
      within(section)
        .getAllByRole("button")
        .map((b) => b.textContent);
    expect(captions(lease)).toEqual(["0待处理订单", "57全部订单", "128已上架房源", "5黑名单", "上下架规则>"]);
    expect(captions(commission)).toEqual(["35%默认佣金设置", "12急出加佣房源"]);
    for (const code of [2, 3, 0, 6, 4, 5]) tap(screen.getByTestId(`erp-home-item-${code}`));
    expect(onTap.mock.calls.map(([code]) => code)).toEqual([2, 3, 0, 6, 4, 5]);
  });

  it("writes the automatic listing line only under 招租管理", () => {
    render(<div>{content().buildContentList(keys())}</div>);
    expect(screen.getAllByTestId("erp-home-desc").map((e) => e.textContent)).toEqual([
      "本月已自动上架 36 套，下架 9 套上下架规则>",
    ]);
  });

  it("gives the guidance keys to 已上架房源, 待处理订单 and 急出加佣房源 only", () => {
    const refs = keys();
    render(<div>{content().buildContentList(refs)}</div>);
    expect(refs.map((r) => r.current?.textContent)).toEqual([
      "128已上架房源",
      "0待处理订单",
      "12急出加佣房源",
    ]);
  });

  it("fills an odd last row with an empty half", () => {
    const home = content();
    const odd = new JSON([
      { title: "t", list: [{ title: "一", icon: "x.png", badge: 1, color: 0xffffffff, router: 9 }] },
    ]);
    vi.spyOn(home, "sections").mockReturnValue(odd);
    const { container } = render(<div>{home.buildContentList(keys())}</div>);
    const row = container.querySelector("[data-testid=erp-home-section] > div:nth-child(2)")!;
    expect(row.children).toHaveLength(2);
    expect(row.children[1].textContent).toBe("");
    expect(screen.queryByTestId("erp-home-desc")).toBeNull();
  });

  it("shows an empty commission badge while none is loaded", () => {
    render(<div>{content({ commission: "" }).buildContentList(keys())}</div>);
    expect(screen.getByTestId("erp-home-item-4").textContent).toBe("默认佣金设置");
  });
});

describe("the warning tip", () => {
  it.each([
    ["no texts", {}, null],
    [
      "untended houses",
      { prefix: "已超过", important: " 5天 ", suffix: "未维护房源" },
      "已超过 5天 未维护房源",
    ],
    ["a disabled company", { prefix: "您已被禁用！请维护/下架虚假信息" }, "您已被禁用！请维护/下架虚假信息"],
  ])("%s", (_name, texts: { prefix?: string; important?: string; suffix?: string }, tip) => {
    render(<div>{content(texts).buildContentList(keys())}</div>);
    const tips = screen.queryAllByTestId("erp-tip");
    expect(tips.map((t) => t.textContent)).toEqual(tip === null ? [] : [tip]);
  });

  it("stresses the figure only when both the figure and the suffix are given", () => {
    const { rerender } = render(
      <ListTitleItem
        title="招租管理"
        warningPrefix="已超过"
        warningImportant=" 3天 "
        warningSuffix="未维护房源"
      />,
    );
    expect(screen.getByTestId("erp-tip").querySelectorAll(":scope span span")).toHaveLength(1);
    rerender(<ListTitleItem title="招租管理" warningPrefix="只有前缀" />);
    expect(screen.getByTestId("erp-tip").textContent).toBe("只有前缀");
    expect(screen.getByTestId("erp-tip").querySelectorAll(":scope span span")).toHaveLength(0);
  });
});

describe("the banner indicator", () => {
  it.each([
    [0, 0, []],
    [1, 0, []],
    [3, 1, ["false", "true", "false"]],
  ])("%i banners, banner %i shown", (count, current, bars) => {
    const { container } = render(<BanneraginationBuilder count={count} current={current} />);
    expect([...container.querySelectorAll("[data-shown]")].map((b) => b.getAttribute("data-shown"))).toEqual(
      bars,
    );
  });
});

describe("argbColor", () => {
  it.each([
    [0xfffff5ef, "rgba(255, 245, 239, 1)"],
    [0xfff1f3ff, "rgba(241, 243, 255, 1)"],
    [0x80374aff, "rgba(55, 74, 255, 0.502)"],
  ])("%s", (argb, css) => expect(argbColor(argb)).toBe(css));
});
