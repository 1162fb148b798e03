import { describe, expect, it, vi } from "vitest";
import type { ApiResult } from "@/utils/net";
import { firstDrawStage } from "@/widgets/testing/first-draw";
import { PurchaseAPI } from "../api";
import PurchaseHomePage from "./purchase-home-page";

describe("the service catalogue page", () => {
  const stage = firstDrawStage();

  it("asks for the catalogue in the task that first draws the page, before that frame can be painted", async () => {
    const list = vi.spyOn(PurchaseAPI, "list").mockReturnValue(new Promise<ApiResult>(() => undefined));
    const askedWhenDrawn = stage.draw(
      () => <PurchaseHomePage />,
      "purchase-home-page",
      () => list.mock.calls.length,
    );
    expect(await askedWhenDrawn).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(list).toHaveBeenCalledOnce();
  });
});
