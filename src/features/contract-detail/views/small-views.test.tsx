import { describe, expect, it, vi } from "vitest";
import { screen } from "@testing-library/react";
import { useNavigator } from "k-lumarel";
import { LButton } from "lumarel-cupertino/pressable";
import { renderOnStage, sheetsOn, tap } from "@/widgets/testing/stage";
import { ListMeterItem } from "./list-meter-item";
import { LumarelPopupMenu } from "./lumarel-popup-menu";
import { TipButton } from "./tip-button";
import { settle } from "k-lumarel/testing";

function MenuOpener({
  items,
  onSelected,
  onClosed,
}: {
  items: string[];
  onSelected: (i: number) => void;
  onClosed: () => void;
}) {
  const navigator = useNavigator();
  return (
    <LButton
      onPressed={() => void new LumarelPopupMenu(navigator, onSelected, items).show().then(onClosed)}
      testId="open"
    >
      更多
    </LButton>
  );
}

describe("LumarelPopupMenu", () => {
  it("opens on the page's own stack; a row tap closes it and reports its position", async () => {
    const onSelected = vi.fn();
    const onClosed = vi.fn();
    const { container } = renderOnStage(
      <MenuOpener items={["搬入", "搬出", "删除"]} onSelected={onSelected} onClosed={onClosed} />,
    );
    tap(screen.getByTestId("open"));
    expect(sheetsOn(container)).toBe(1);
    const rows = screen.getAllByTestId("popup-menu-item");
    expect(rows.map((row) => row.className.includes("menuDivider"))).toEqual([true, true, false]);
    tap(rows[1]);
    await settle(0);
    expect(onSelected).toHaveBeenCalledWith(1);
    expect(onClosed).toHaveBeenCalledWith(undefined);
  });

  it("closes on the backdrop or the arrow without reporting", async () => {
    const onSelected = vi.fn();
    const onClosed = vi.fn();
    renderOnStage(<MenuOpener items={["删除"]} onSelected={onSelected} onClosed={onClosed} />);
    tap(screen.getByTestId("open"));
    expect(screen.getAllByTestId("popup-menu-item")[0].className.includes("menuDivider")).toBe(false);
    tap(screen.getByTestId("popup-menu-arrow"));
    await settle(0);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe("TipButton", () => {
  it("explains in an alert with the one button 我知道了", async () => {
    const { root } = renderOnStage(<TipButton title="提示" message="已实名认证的姓名不能修改" />);
    tap(screen.getByTestId("tip-button"));
    expect(screen.getByText("已实名认证的姓名不能修改")).toBeTruthy();
    expect(screen.queryByText("取消")).toBeNull();
    tap(screen.getByText("我知道了"));
    await settle(0);
    expect(sheetsOn(root)).toBe(0);
  });
});

describe("ListMeterItem", () => {
  it("ignores taps and shows no chevron when read-only", () => {
    const onTap = vi.fn();
    renderOnStage(
      <ListMeterItem
        title="租期"
        readOnly
        readOnlyText="2024-01-01 至 2024-03-31"
        onTap={onTap}
        showTag={false}
        tag="免"
      />,
    );
    tap(screen.getByTestId("list-meter-item"));
    expect(onTap).not.toHaveBeenCalled();
    expect(document.querySelector("[data-icon]")).toBeNull();
    expect(screen.queryByTestId("meter-tag")).toBeNull();
  });

  it.each([
    [true, "rgb(255, 255, 255)"],
    [false, "var(--l-important)"],
  ])("draws the tag filled=%s and runs the tap", (tagFilled, textColor) => {
    const onTap = vi.fn();
    renderOnStage(
      <ListMeterItem title="抄表" valueText="3项" onTap={onTap} showTag tag="待交割" tagFilled={tagFilled} />,
    );
    const tag = screen.getByTestId("meter-tag");
    expect(tag.style.color).toBe(textColor);
    tap(screen.getByTestId("list-meter-item"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-icon="e82f"]')).not.toBeNull();
  });
});
