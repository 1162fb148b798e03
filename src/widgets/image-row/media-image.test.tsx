import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { LumarelMedia, PDF_PLACEHOLDER } from "@/utils/media/lumarel-media";
import { MediaImage } from "./media-image";

const drawn = (media: LumarelMedia) =>
  render(<MediaImage media={media} fit="cover" />)
    .container.querySelector("img")
    ?.getAttribute("src") ?? null;

describe("MediaImage", () => {
  it.each([
    ["https://file.lumarel.example/house_image/a.png", "https://file.lumarel.example/house_image/a.png"],
    ["javascript:alert(1)", null],
    ["house_image/a.png", null],
    ["data:text/html,<b>x</b>", null],
  ])("draws the remote image %j as %j", (url, src) => {
    expect(drawn(LumarelMedia.image.remote(url))).toBe(src);
  });

  it("draws a PDF's placeholder, the bundle's own picture", () => {
    expect(drawn(LumarelMedia.pdf.remote("https://file.lumarel.example/contract.pdf"))).toBe(PDF_PLACEHOLDER);
  });
});
