import { Profiler } from "react";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { PromotionBanner } from "./promotion-banner";

vi.mock("@/utils/application", () => ({
  useRouterContext: () => ({}),
  openBannerTarget: vi.fn(() => Promise.resolve()),
}));

describe("PromotionBanner", () => {
  it("holds its place from its first frame and draws every banner right after", async () => {
    const banners = ["b0.png", "b1.png", "b2.png"].map(
      (bannerUrl) => new JSON({ bannerUrl, router: "https://example.com" }),
    );
    const boxPerCommit: boolean[] = [];
    render(
      <Profiler
        id="banner"
        onRender={() =>
          boxPerCommit.push(document.querySelector('[data-testid="promotion-banner"]') !== null)
        }
      >
        <PromotionBanner banners={banners} />
      </Profiler>,
    );
    await act(async () => {});
    expect(boxPerCommit[0]).toBe(true);
    expect(screen.getAllByTestId("promotion-banner-item")).toHaveLength(3);
    expect(screen.getByTestId("promotion-banner-bars").children).toHaveLength(3);
  });
});
