import { describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { ApiResult } from "@/utils/net";
import { firstDrawStage } from "@/widgets/testing/first-draw";
import { MineApi } from "./api";
import { ListPurchaseItem } from "./list-purchase-item";

const status = new JSON({
  serviceList: [
    { type: 24, typeStr: "管理后台", status: "已过期", useStatus: 2, parentType: 1 },
    { type: 30, typeStr: "电子签约", status: "正常", useStatus: 1, parentType: 4 },
  ],
});

describe("the purchased-services card", () => {
  const stage = firstDrawStage();

  it("asks for the service states in the task that first draws it, before that frame can be painted", async () => {
    let answer: (result: ApiResult) => void = () => undefined;
    const ask = vi
      .spyOn(MineApi, "servicePurchaseStatus")
      .mockReturnValue(new Promise<ApiResult>((resolve) => (answer = resolve)));
    const askedWhenDrawn = stage.draw(
      () => <ListPurchaseItem />,
      "list-purchase-item",
      () => ask.mock.calls.length,
    );
    expect(await askedWhenDrawn).toBe(1);
    answer(ApiResult.value(status));
    // Only the service that is not in use shows its line.
    await vi.waitFor(() =>
      expect(
        [...stage.host.querySelectorAll('[data-testid="purchase-service-line"]')].map(
          (line) => line.textContent,
        ),
      ).toEqual(["[管理后台] 已过期，去续费 >"]),
    );
    expect(ask).toHaveBeenCalledOnce();
  });
});
