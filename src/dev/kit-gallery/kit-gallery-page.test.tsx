import { Profiler } from "react";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LumarelRootNavigator, LumarelRoute, NavigatorState, NavigatorView } from "k-lumarel";
import KitGalleryPage from "./kit-gallery-page";

// A gallery of 22 plain sections, as many as the kit has: the page's drawing order is what is tested.
vi.mock("./sections", () => ({
  kitGallerySections: Array.from({ length: 22 }, (_, i) => ({
    id: `s${i}`,
    title: `第${i}节`,
    Demo: () => <p>示例 {i}</p>,
  })),
}));

describe("the kit gallery", () => {
  it("draws the first screen's sections in its first commit and the rest a few sections a commit, in order, down to the last", async () => {
    const drawn: number[] = [];
    const container = new NavigatorState({ label: "container" });
    void container.push(
      new LumarelRoute({
        builder: () => (
          <Profiler
            id="kit"
            onRender={() => drawn.push(document.querySelectorAll('[data-testid^="kit-section-"]').length)}
          >
            <KitGalleryPage />
          </Profiler>
        ),
        kind: "none",
      }),
      { animated: false },
    );
    await act(async () => {
      render(
        <LumarelRootNavigator
          initialRoute={() =>
            new LumarelRoute({ builder: () => <NavigatorView navigator={container} />, kind: "none" })
          }
        />,
      );
    });
    expect(drawn[0]).toBe(2);
    const added = drawn.slice(1).map((count, i) => count - drawn[i]);
    expect(added.every((n) => n > 0 && n <= 6)).toBe(true);
    expect(drawn.at(-1)).toBe(22);
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual(
      Array.from({ length: 22 }, (_, i) => `第${i}节`),
    );
  });
});
