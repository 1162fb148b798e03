import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import { stubLayoutObserver } from "@/widgets/testing/stub-resize-observer";
import { MultilineTextField } from "./multiline-text-field";

/** jsdom lays nothing out: a text area's content is as high as its lines, 20 each, plus its padding. */
const contentHeight = (area: HTMLTextAreaElement) =>
  area.value.split("\n").length * 20 + 2 * Number.parseFloat(area.style.padding || "0");

describe("the multi-line text field", () => {
  let browser: ReturnType<typeof stubLayoutObserver>;
  const reportLayout = () => browser.laidOut();

  beforeEach(() => {
    browser = stubLayoutObserver();
    vi.spyOn(HTMLTextAreaElement.prototype, "scrollHeight", "get").mockImplementation(function (
      this: HTMLTextAreaElement,
    ) {
      return contentHeight(this);
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const area = () => screen.getByTestId("remark") as HTMLTextAreaElement;

  it.each([
    { text: "一", height: "40px" },
    { text: "一\n二\n三", height: "60px" },
    { text: "1\n2\n3\n4\n5\n6\n7", height: "100px" },
  ])(
    "first fits $text to its lines once the page is laid out, between the bounds",
    async ({ text, height }) => {
      render(
        <MultilineTextField
          controller={new TextEditingController(text)}
          minLines={2}
          maxLines={5}
          testId="remark"
        />,
      );
      // Not measured while the page is inserted: that would lay the page out inside the task that opens it.
      expect(area().style.height).toBe("");
      await reportLayout();
      expect(area().style.height).toBe(height);
    },
  );

  it("follows the text at once after its first fit, counting its padding", async () => {
    const controller = new TextEditingController("一");
    render(
      <MultilineTextField controller={controller} minLines={1} maxLines={4} padding={5} testId="remark" />,
    );
    await reportLayout();
    expect(area().style.height).toBe("30px");

    act(() => {
      controller.text = "一\n二\n三";
    });
    expect(area().style.height).toBe("70px");
    act(() => {
      controller.text = "1\n2\n3\n4\n5\n6";
    });
    expect(area().style.height).toBe("90px");
    act(() => {
      controller.text = "";
    });
    expect(area().style.height).toBe("30px");
  });

  it("fits a text changed before the first report once that report comes", async () => {
    const controller = new TextEditingController("");
    render(<MultilineTextField controller={controller} maxLines={5} testId="remark" />);
    act(() => {
      controller.text = "一\n二";
    });
    await reportLayout();
    expect(area().style.height).toBe("40px");
  });

  it("fits at once where the browser has no resize observer", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    render(<MultilineTextField controller={new TextEditingController("一\n二")} testId="remark" />);
    expect(area().style.height).toBe("40px");
  });
});
