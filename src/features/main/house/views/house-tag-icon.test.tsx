import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { JSON } from "k-json";
import { HouseTagIcon } from "./house-tag-icon";
import { roomTagImages } from "./room-display";

describe("HouseTagIcon", () => {
  // Every mark a room can carry, so that each picture a row may show is drawn.
  const names = roomTagImages(new JSON({ bizStatusMark: 0b111, statusMark: 0b111111111 }));

  it.each(names)("%s draws the picture file's square and character", async (name) => {
    const file = (await import(`../images/${name}.svg?raw`)) as { default: string };
    const fill = /<rect[^>]*fill="([^"]*)"/.exec(file.default)![1];
    const character = /<text[^>]*>([^<]*)</.exec(file.default)![1];
    const { container } = render(<HouseTagIcon name={name} size={18} />);
    const svg = container.querySelector(`svg[data-tag="${name}"]`)!;
    expect(svg.getAttribute("width")).toBe("18");
    expect(svg.getAttribute("viewBox")).toBe("0 0 36 36");
    expect(svg.querySelector("rect")!.getAttribute("fill")).toBe(fill);
    expect(svg.querySelector("rect")!.getAttribute("rx")).toBe("8");
    const text = svg.querySelector("text")!;
    expect(text.textContent).toBe(character);
    expect(text.getAttribute("text-anchor")).toBe("middle");
    expect(text.getAttribute("font-size")).toBe("22");
  });

  it("draws nothing for a name without a picture", () => {
    const { container } = render(<HouseTagIcon name="ic_house_tag_99" size={18} />);
    expect(container.innerHTML).toBe("");
  });
});
