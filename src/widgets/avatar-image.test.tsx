import { describe, expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { UIImages } from "@/utils/styles";
import { AvatarImage } from "./avatar-image";

const placeholder = UIImages.image("icon_avatar.png");
const pictures = () => screen.getByTestId("avatar-image").querySelectorAll("img");

describe("AvatarImage", () => {
  it.each([
    ["an empty url", ""],
    ["no url", undefined],
    ["a null url", null],
    ["a javascript: url", "javascript:alert(1)"],
    ["a bare path", "user_photo/7.jpg"],
  ])("with %s shows the placeholder alone, circular, and loads nothing", (_name, url) => {
    render(<AvatarImage url={url} size={48} />);
    const box = screen.getByTestId("avatar-image");
    expect(box.style).toMatchObject({
      width: "48px",
      height: "48px",
      borderRadius: "50%",
      overflow: "hidden",
    });
    expect([...pictures()].map((img) => img.getAttribute("src"))).toEqual([placeholder]);
    expect(placeholder).not.toMatch(/^https?:/);
  });

  it("shows the placeholder until the picture has loaded, then the picture", () => {
    const url = "https://file.lumarel.example/avatar/7.jpg";
    render(<AvatarImage url={url} size={32} />);
    const [shownFirst, picture] = pictures();
    expect(picture).toHaveAttribute("src", url);
    expect(picture).not.toHaveAttribute("data-loaded");
    expect(shownFirst).not.toHaveAttribute("data-hidden");
    fireEvent.load(picture);
    expect(picture).toHaveAttribute("data-loaded");
    expect(shownFirst).toHaveAttribute("data-hidden");
  });

  it("shows the placeholder again while a new url loads", () => {
    const { rerender } = render(<AvatarImage url="https://file.lumarel.example/a.jpg" size={50} />);
    fireEvent.load(pictures()[1]);
    rerender(<AvatarImage url="https://file.lumarel.example/b.jpg" size={50} />);
    const [shownFirst, picture] = pictures();
    expect(picture).toHaveAttribute("src", "https://file.lumarel.example/b.jpg");
    expect(picture).not.toHaveAttribute("data-loaded");
    expect(shownFirst).not.toHaveAttribute("data-hidden");
  });
});
