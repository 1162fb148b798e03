import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import { CDApi } from "../api";
import { ContractDetailModel } from "./contract-detail-model";
import { UnConfirmContractDetailModel } from "./un-confirm-contract-detail-model";
import { flush } from "k-lumarel/testing";

const contract = (id: number) => ApiResult.value(new JSON({ errorCode: 0, contractDetailResModel: { id } }));

beforeEach(() => {
  vi.spyOn(UI, "toast").mockImplementation(() => undefined);
  vi.spyOn(UI, "showLoading").mockImplementation(() => undefined);
  vi.spyOn(UI, "hideLoading").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("ContractDetailModel", () => {
  it("switches the title only when the offset crosses 100", async () => {
    vi.spyOn(CDApi, "contractDetail").mockResolvedValue(contract(1));
    const model = new ContractDetailModel(1);
    await flush();
    const notified = vi.fn();
    model.addListener(notified);
    const steps: [number, boolean][] = [
      [50, false],
      [100, false],
      [100.5, true],
      [300, true],
      [100, false],
    ];
    for (const [offset, showTitle] of steps) {
      model.onScroll(offset);
      expect(model.showTitle).toBe(showTitle);
    }
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it("shows a first failure as its error, keeps a shown contract on a later failure", async () => {
    const call = vi
      .spyOn(CDApi, "contractDetail")
      .mockResolvedValue(ApiResult.error(new BusinessError("合同不存在")));
    const model = new ContractDetailModel(1);
    await flush();
    expect(model.error).toBe("合同不存在");
    expect(model.detail).toBeUndefined();
    expect(call).toHaveBeenCalledWith(1);

    call.mockResolvedValue(contract(1));
    await model.fetchDetail();
    expect(model.error).toBeUndefined();
    expect(model.detail?.contractInfo.contractId).toBe(1);

    call.mockResolvedValue(ApiResult.error(new BusinessError("网络请求失败")));
    await model.fetchDetail();
    expect(model.detail?.contractInfo.contractId).toBe(1);
    expect(model.error).toBeUndefined();
    expect(UI.toast).toHaveBeenLastCalledWith("网络请求失败");
  });

  it.each([null, [], "text", { errorCode: 0 }])(
    "reads an answer %j without a contract record as no contract",
    async (body) => {
      vi.spyOn(CDApi, "contractDetail").mockResolvedValue(ApiResult.value(new JSON(body)));
      const model = new ContractDetailModel(1);
      await flush();
      expect(model.detail).toBeUndefined();
      expect(model.error).toBe("暂无合同信息");
    },
  );

  it("applies the newest answer when an older one arrives later", async () => {
    let older: (result: ApiResult) => void = () => undefined;
    const call = vi
      .spyOn(CDApi, "contractDetail")
      .mockImplementationOnce(() => new Promise((resolve) => (older = resolve)));
    const model = new ContractDetailModel(1);
    call.mockResolvedValueOnce(contract(2));
    await model.fetchDetail();
    older(contract(1));
    await flush();
    expect(model.detail?.contractInfo.contractId).toBe(2);
  });
});

describe("UnConfirmContractDetailModel", () => {
  it("sends the review id and pairs the host's loading indicator around each request", async () => {
    const call = vi.spyOn(CDApi, "contractDetail").mockResolvedValue(contract(2002));
    const model = new UnConfirmContractDetailModel(2002, 3002);
    await flush();
    expect(call).toHaveBeenCalledWith(2002, { reviewContractId: 3002 });
    await model.fetchDetail();
    expect(UI.showLoading).toHaveBeenCalledTimes(2);
    expect(UI.hideLoading).toHaveBeenCalledTimes(2);
    expect(model.detail?.contractInfo.contractId).toBe(2002);
  });
});
