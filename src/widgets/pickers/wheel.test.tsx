import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { Wheel } from "./wheel";
import { turn } from "@/widgets/testing/stage";

const texts = (n: number) => Array.from({ length: n }, (_, i) => `第${i}行`);

describe("Wheel", () => {
  it("renders only the rows around the band, however long the list", () => {
    const rows = texts(1000);
    const rowText = vi.fn((i: number) => rows[i]);
    const { container } = render(<Wheel count={1000} rowText={rowText} rowHeight={35} selectedIndex={500} />);
    const drawn = [...container.querySelectorAll("[data-row]")].map((e) =>
      Number(e.getAttribute("data-row")),
    );
    expect(drawn).toContain(500);
    expect(drawn.length).toBeLessThan(15);
    expect(Math.max(...rowText.mock.calls.map(([i]) => Math.abs(i - 500)))).toBeLessThan(10);
    expect(screen.getByRole("spinbutton")).toHaveAttribute("aria-valuetext", "第500行");
  });

  it("reports each new row under the band and stops at the ends", () => {
    const onChange = vi.fn();
    render(
      <Wheel
        count={3}
        rowText={(i) => texts(3)[i]}
        rowHeight={35}
        selectedIndex={1}
        onSelectedIndexChange={onChange}
      />,
    );
    const wheel = screen.getByRole("spinbutton");
    turn(wheel, 1);
    turn(wheel, 5);
    turn(wheel, -1);
    expect(onChange.mock.calls.map(([i]) => i)).toEqual([2, 1]);
    expect(wheel).toHaveAttribute("aria-valuenow", "1");
  });

  it("jumps when the owner changes its row, without reporting it back, and stays put on a plain re-render", () => {
    const onChange = vi.fn();
    const wheel = (selectedIndex: number) => (
      <Wheel
        count={10}
        rowText={(i) => texts(10)[i]}
        rowHeight={40}
        selectedIndex={selectedIndex}
        onSelectedIndexChange={onChange}
      />
    );
    const { rerender } = render(wheel(3));
    turn(screen.getByRole("spinbutton"), 2);
    expect(onChange).toHaveBeenLastCalledWith(5);
    // The owner kept 3 as the start row: the user's row stays.
    rerender(wheel(3));
    expect(screen.getByRole("spinbutton")).toHaveAttribute("aria-valuenow", "5");
    onChange.mockClear();
    rerender(wheel(0));
    expect(screen.getByRole("spinbutton")).toHaveAttribute("aria-valuenow", "0");
    expect(onChange).not.toHaveBeenCalled();
  });

  it("moves onto the last row when the rows shrink under the band", () => {
    const onChange = vi.fn();
    const wheel = (count: number) => (
      <Wheel
        count={count}
        rowText={(i) => `${i + 1}日`}
        rowHeight={32}
        selectedIndex={30}
        onSelectedIndexChange={onChange}
      />
    );
    const { rerender } = render(wheel(31));
    rerender(wheel(28));
    expect(screen.getByRole("spinbutton")).toHaveAttribute("aria-valuenow", "27");
    expect(onChange).toHaveBeenLastCalledWith(27);
  });
});
