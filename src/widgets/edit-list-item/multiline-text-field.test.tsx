import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import { MultilineTextField } from "./multiline-text-field";

describe("MultilineTextField", () => {
  // No layout in the test DOM: each line of the text (an empty one too) is 20 high at its natural height.
  let measured = 0;
  beforeEach(() => {
    measured = 0;
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
      measured++;
      return ((this as HTMLTextAreaElement).value ?? "").split("\n").length * 20;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const field = (text = "") => {
    const controller = new TextEditingController(text);
    render(<MultilineTextField controller={controller} minLines={2} maxLines={4} testId="field" />);
    return { controller, area: screen.getByTestId("field") };
  };

  it.each([
    ["an empty text", "", "40px"],
    ["three lines", "一\n二\n三", "60px"],
    ["six lines", "一\n二\n三\n四\n五\n六", "80px"],
  ])("stands %s high between its two bounds", (_, text, height) => {
    expect(field(text).area.style.height).toBe(height);
  });

  it("measures a field just built once the browser has laid it out, and a new text at once", () => {
    let report: ((entries: { target: Element }[]) => void) | undefined;
    const observed = new Set<Element>();
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: (entries: { target: Element }[]) => void) {
          report = callback;
        }
        observe(target: Element) {
          observed.add(target);
        }
        unobserve(target: Element) {
          observed.delete(target);
        }
        disconnect() {}
      },
    );
    const { controller, area } = field("一\n二\n三");
    expect(measured).toBe(0);
    expect(area.style.height).toBe("");
    act(() => report!([...observed].map((target) => ({ target }))));
    expect(area.style.height).toBe("60px");
    // Its new height is not watched for: it would come back as a report within the same frame.
    expect(observed.has(area)).toBe(false);
    act(() => {
      controller.text = "一";
    });
    expect(area.style.height).toBe("40px");
  });
});
