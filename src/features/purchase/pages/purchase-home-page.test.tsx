import { Profiler } from "react";
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { ApiResult } from "@/utils/net";
import type { ApiResult as ApiResultType } from "@/utils/net";
import { firstDrawStage } from "@/widgets/testing/first-draw";
import { renderOnStage } from "@/widgets/testing/stage";
import { PurchaseAPI } from "../api";
import { PurchaseNotification } from "../purchase";
import PurchaseHomePage from "./purchase-home-page";

describe("the service catalogue page", () => {
  const stage = firstDrawStage();

  it("asks for the catalogue in the task that first draws the page, before that frame can be painted", async () => {
    const list = vi.spyOn(PurchaseAPI, "list").mockReturnValue(new Promise<ApiResultType>(() => undefined));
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

describe("the service catalogue page's sections", () => {
  // A combo on the first screen, a backend service and a device service below it.
  const catalogue = ApiResult.value(
    new JSON([
      { type: 21, typeStr: "基础版", parentType: 2, unitType: 2, recommend: 1, unitPrice: 1980 },
      { type: 11, typeStr: "房源管理", parentType: 1, unitType: 5, unitPrice: 300 },
      { type: 31, typeStr: "智能门锁", parentType: 3, unitType: 5, unitPrice: 99 },
    ]),
  );
  const frames = () => act(async () => vi.runOnlyPendingTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("draws every section of the answer, the ones below the first screen after it", async () => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    vi.spyOn(PurchaseAPI, "list").mockResolvedValue(catalogue);
    renderOnStage(<PurchaseHomePage />);
    await act(async () => {});
    expect(screen.getByTestId("combo-card-21")).toBeInTheDocument();
    for (let i = 0; i < 4; i++) await frames();
    expect(screen.getByTestId("service-card-11")).toBeInTheDocument();
    expect(screen.getByTestId("service-card-31")).toBeInTheDocument();
  });

  it("brings the preselected combo's sum with the catalogue it was chosen from, not before it", async () => {
    vi.spyOn(PurchaseAPI, "list").mockResolvedValue(catalogue);
    // Each commit's bottom bar sum, and whether the combos it sums are on the page.
    const commits: string[] = [];
    const onCommit = () =>
      commits.push(
        `${document.querySelector('[data-testid="purchase-total-amount"]')?.textContent ?? "-"} ` +
          (document.querySelector('[data-testid="combo-card-21"]') ? "with combos" : "without combos"),
      );
    renderOnStage(
      <Profiler id="catalogue" onRender={onCommit}>
        <PurchaseHomePage />
      </Profiler>,
    );
    await act(async () => {});
    expect(commits.at(-1)).toBe("1,980.00 with combos");
    expect(commits).not.toContain("1,980.00 without combos");
  });

  it("shows the loading state, never the failure, while a refresh reloads the catalogue", async () => {
    const list = vi.spyOn(PurchaseAPI, "list").mockResolvedValue(catalogue);
    renderOnStage(<PurchaseHomePage />);
    await act(async () => {});
    expect(screen.getByTestId("combo-card-21")).toBeInTheDocument();

    let answer!: (result: ApiResultType) => void;
    list.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Every element the page puts in on the way, even one taken out again in the same batch.
    const added: string[] = [];
    const watcher = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement)
            for (const element of [node, ...node.querySelectorAll("[data-testid]")])
              added.push(element.getAttribute("data-testid") ?? "");
    });
    watcher.observe(document.body, { subtree: true, childList: true });
    await act(async () => PurchaseNotification.refreshHomePage());
    expect(screen.queryByTestId("combo-card-21")).toBeNull();
    await act(async () => answer(catalogue));
    watcher.disconnect();
    expect(screen.getByTestId("combo-card-21")).toBeInTheDocument();
    expect(added).not.toContain("purchase-error");
  });
});
