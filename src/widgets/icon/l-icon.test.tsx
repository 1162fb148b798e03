import { describe, expect, it, vi } from "vitest";
import { render } from "@testing-library/react";
import { IconCodePoint, LIcon } from "@/widgets/icon";

describe("LIcon", () => {
  it.each([
    ["forward arrow", 0xe82f],
    ["back", 0xe83d],
    ["close", 0xe64f],
    ["add", 0xe818],
    ["delete", 0xe825],
    ["fold chevron", 0xe625],
  ])("draws the %s glyph at its size and colour", (_name, codePoint) => {
    const { container } = render(<LIcon codePoint={codePoint} size={16} color="var(--l-text-light)" />);
    const svg = container.querySelector("svg");
    expect(svg).not.toBeNull();
    expect(svg).toHaveAttribute("width", "16");
    expect(svg).toHaveAttribute("height", "16");
    expect(svg!.style.color).toBe("var(--l-text-light)");
    expect(svg!.querySelector("path")).not.toBeNull();
  });

  it("gives each code point a glyph of its own", () => {
    const drawn = Object.values(IconCodePoint).map(
      (codePoint) => render(<LIcon codePoint={codePoint} />).container.querySelector("svg")!.innerHTML,
    );
    expect(new Set(drawn).size).toBe(drawn.length);
  });

  it("draws the WeChat mark in the current colour alone, so it shows on a button of any colour", () => {
    const { container } = render(<LIcon codePoint={IconCodePoint.wechat} color="#fff" />);
    const parts = [...container.querySelectorAll("svg *")];
    expect(parts.length).toBeGreaterThan(0);
    const paints = parts.flatMap((part) => [part.getAttribute("fill"), part.getAttribute("stroke")]);
    expect(paints.filter((paint) => paint !== null && paint !== "none" && paint !== "currentColor")).toEqual(
      [],
    );
    // No filled disc over the whole box for the mark to vanish into.
    const discs = parts.filter(
      (part) => part.tagName === "circle" && Number(part.getAttribute("r")) > 6 && part.getAttribute("fill"),
    );
    expect(discs).toEqual([]);
  });

  it("is 24 square in the surrounding text colour by default", () => {
    const { container } = render(<LIcon codePoint={IconCodePoint.forward} />);
    const svg = container.querySelector("svg")!;
    expect(svg).toHaveAttribute("width", "24");
    expect(svg.style.color).toBe("");
    expect(svg).toHaveAttribute("stroke", "currentColor");
  });

  it("leaves an empty box of the size for a code point without a glyph, saying nothing", () => {
    const said = (["log", "info", "warn", "error", "debug"] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    const { container } = render(<LIcon codePoint={0xe000} size={20} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe("SPAN");
    expect(box).toBeEmptyDOMElement();
    expect(box.style).toMatchObject({ width: "20px", height: "20px", display: "inline-block" });
    for (const spy of said) expect(spy).not.toHaveBeenCalled();
  });
});
