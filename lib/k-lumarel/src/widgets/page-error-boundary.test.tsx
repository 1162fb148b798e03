/*
 * Checks that a boundary replaces only its own failing page, shows nothing of the error, and
 * builds the page again only for a new reset key. Two sibling boundaries are rendered, and
 * recovery is driven by rerendering with other arguments.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { PageErrorBoundary } from "./page-error-boundary";

function Page({ isBroken, name }: { isBroken: boolean; name: string }) {
  if (isBroken) throw new Error("secret detail 13812345678");
  return <p>{name}</p>;
}

const app = (resetKey: string, isBroken: boolean) => (
  <>
    <PageErrorBoundary resetKey={resetKey}>
      <Page isBroken={isBroken} name="房源列表" />
    </PageErrorBoundary>
    <PageErrorBoundary>
      <Page isBroken={false} name="消息" />
    </PageErrorBoundary>
  </>
);

describe("PageErrorBoundary", () => {
  it("shows the error view in place of a failing page while the other pages keep rendering", () => {
    // React logs errors that a boundary catches to the console; the mock keeps this expected one
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(app("house", true));

    expect(screen.getByRole("alert")).toHaveTextContent("页面出错了请返回后重试");
    expect(screen.getByText("消息")).toBeInTheDocument();
    expect(screen.queryByText("房源列表")).not.toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/secret|13812345678|Error/);
  });

  it("builds the page again when its reset key changes, and not before", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { rerender } = render(app("house", true));

    // The page could render now, but with the key still "house" the boundary keeps hasError and
    // does not try its children.
    rerender(app("house", false));
    expect(screen.getByText("页面出错了")).toBeInTheDocument();

    // The key goes from "house" to "house-2", so componentDidUpdate clears hasError and the
    // children render again.
    rerender(app("house-2", false));
    expect(screen.getByText("房源列表")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("renders its page untouched while nothing fails", () => {
    render(app("house", false));
    expect(screen.getByText("房源列表")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});
