import { describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { ApiResult } from "@/utils/net";
import { firstDrawStage } from "@/widgets/testing/first-draw";
import { HelpPayApi } from "../api";
import { HelpPayPage } from "./help-pay-page";

const created = new JSON({
  errorCode: 0,
  data: {
    firstName: "王芳",
    payment: 3200,
    recePayment: 0,
    leftPayment: 3200,
    leftTime: 3600,
    addressFull: "上海市静安区 1 栋 101 室",
    paymentInfos: [],
  },
});

describe("the pay-on-behalf page", () => {
  const stage = firstDrawStage();

  it("creates the request in the task that first draws the page, before that frame can be painted", async () => {
    let answer: (result: ApiResult) => void = () => undefined;
    const create = vi
      .spyOn(HelpPayApi, "aksPay")
      .mockReturnValue(new Promise<ApiResult>((resolve) => (answer = resolve)));
    const askedWhenDrawn = stage.draw(
      () => <HelpPayPage id={8001} />,
      "help-pay-page",
      () => create.mock.calls.length,
    );
    expect(await askedWhenDrawn).toBe(1);
    expect(create).toHaveBeenCalledWith(8001);
    answer(ApiResult.value(created));
    await vi.waitFor(() =>
      expect(stage.host.querySelector('[data-testid="help-pay-due"]')?.textContent).toBe("¥3,200.00"),
    );
    // One request per opening: the page's own redraws do not create another.
    expect(create).toHaveBeenCalledOnce();
  });
});
