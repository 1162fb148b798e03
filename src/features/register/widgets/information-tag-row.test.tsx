import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { InformationTagController, InformationTagRow } from "./information-tag-row";

describe("InformationTagController", () => {
  it("notifies only when the choice changes", () => {
    const controller = new InformationTagController();
    const heard = vi.fn();
    controller.addListener(heard);
    controller.currentIndex = -1;
    controller.currentIndex = 1;
    controller.currentIndex = 1;
    controller.currentIndex = -1;
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe("InformationTagRow", () => {
  it("chooses a tag, moves the choice and takes it back on a second tap", async () => {
    const controller = new InformationTagController();
    const changed = vi.fn();
    render(
      <InformationTagRow
        title="出租类型"
        titleSpacing={16}
        tags={["整租", "合租", "独栋"]}
        controller={controller}
        spacing={16}
        runSpacing={10}
        onChanged={changed}
      />,
    );
    const tag = (name: string) => screen.getByRole("button", { name });
    await userEvent.click(tag("合租"));
    expect(tag("合租")).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(tag("独栋"));
    expect(tag("合租")).toHaveAttribute("aria-pressed", "false");
    expect(tag("独栋")).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(tag("独栋"));
    expect(tag("独栋")).toHaveAttribute("aria-pressed", "false");
    expect(changed.mock.calls).toEqual([[1], [2], [-1]]);
    expect(screen.getByText("出租类型")).toBeInTheDocument();
  });

  it("hides an empty title", () => {
    render(
      <InformationTagRow
        title=""
        titleSpacing={16}
        tags={["<100"]}
        controller={new InformationTagController()}
        spacing={16}
        runSpacing={10}
      />,
    );
    expect(screen.getByTestId("information-tag-row").children).toHaveLength(1);
  });
});
