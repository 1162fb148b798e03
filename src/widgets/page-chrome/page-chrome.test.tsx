import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { BottomTotalCount } from "./bottom-total-count";
import { EmptyView } from "./empty-view";
import { Loading } from "./loading";
import { LPopupMenuButton } from "./popup-menu-button";

describe("EmptyView", () => {
  it("keeps `bottom` free below its picture and message", () => {
    render(<EmptyView message="哎呀，这里什么都没有" bottom={240} />);
    expect(screen.getByTestId("empty-view")).toHaveStyle({ paddingBottom: "240px" });
    expect(screen.getByText("哎呀，这里什么都没有")).toBeInTheDocument();
  });
});

describe("Loading", () => {
  it("spins a radius-10 indicator in the theme colour", () => {
    render(<Loading />);
    const spinner = screen.getByRole("progressbar");
    expect(spinner).toHaveAttribute("width", "20");
    expect(spinner.querySelector("rect")!.style.fill).toBe("var(--l-primary)");
    expect(spinner).toHaveAttribute("data-animating", "true");
  });
});

describe("BottomTotalCount", () => {
  it("shows its label in the pill", () => {
    render(<BottomTotalCount label="共 128 条" />);
    expect(screen.getByTestId("total-count")).toHaveTextContent("共 128 条");
  });
});

describe("LPopupMenuButton", () => {
  const items = new Map([
    ["house", "房源"],
    ["contract", "合同"],
  ]);

  it("opens its entries over a dimming layer and reports the value chosen", async () => {
    const onSelected = vi.fn();
    render(
      <LPopupMenuButton items={items} onSelected={onSelected}>
        <span>搜索类型</span>
      </LPopupMenuButton>,
    );
    expect(screen.queryByTestId("popup-menu-dim")).toBeNull();
    await userEvent.click(screen.getByText("搜索类型"));
    expect(screen.getByTestId("popup-menu-dim")).toBeInTheDocument();
    expect(screen.getAllByRole("menuitem").map((e) => e.textContent)).toEqual(["房源", "合同"]);
    await userEvent.click(screen.getByText("合同"));
    expect(onSelected).toHaveBeenCalledWith("contract");
    expect(screen.queryByTestId("popup-menu-dim")).toBeNull();
  });

  it("drops the dimming layer when dismissed without a choice", async () => {
    const onSelected = vi.fn();
    render(
      <LPopupMenuButton items={items} onSelected={onSelected}>
        <span>搜索类型</span>
      </LPopupMenuButton>,
    );
    await userEvent.click(screen.getByText("搜索类型"));
    fireEvent.click(screen.getByTestId("popup-menu-dim"));
    expect(screen.queryByTestId("popup-menu-dim")).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });
});
