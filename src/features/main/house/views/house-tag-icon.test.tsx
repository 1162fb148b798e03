import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { JSON } from "k-json";
import { HouseTagIcon } from "./house-tag-icon";
import { roomTagImages } from "./room-display";

describe("HouseTagIcon", () => {
  // Every mark a room can carry, so that each picture a row may show is drawn.
  const names = roomTagImages(new JSON({ bizStatusMark: 0b111, statusMark: 0b111111111 }));

  it.each(names)("%s draws the picture file's square and character, scaled to its size", async (name) => {
    const file = (await import(`../images/${name}.svg?raw`)) as { default: string };
    const fill = /<rect[^>]*fill="([^"]*)"/.exec(file.default)![1];
    const textFill = /<text[^>]*fill="([^"]*)"/.exec(file.default)![1];
    const character = /<text[^>]*>([^<]*)</.exec(file.default)![1];
    const { container } = render(<HouseTagIcon name={name} size={18} />);
    const tag = container.querySelector<HTMLElement>(`[data-tag="${name}"]`)!;
    expect(tag.getAttribute("role")).toBe("img");
    expect(tag.getAttribute("aria-label")).toBe(name);
    expect(tag.textContent).toBe(character);
    // The files draw a 36-unit square with corners of 8 and a character of 22: half that at 18 px.
    expect(tag.style).toMatchObject({
      width: "18px",
      height: "18px",
      borderRadius: "4px",
      fontSize: "11px",
      fontWeight: "600",
    });
    // jsdom reads colours back as rgb(): compare through an element given the file's colours.
    const probe = document.createElement("span");
    probe.style.background = fill;
    probe.style.color = textFill;
    expect(tag.style.background).toBe(probe.style.background);
    expect(tag.style.color).toBe(probe.style.color);
  });

  it("draws nothing for a name without a picture", () => {
    const { container } = render(<HouseTagIcon name="ic_house_tag_99" size={18} />);
    expect(container.innerHTML).toBe("");
  });
});
