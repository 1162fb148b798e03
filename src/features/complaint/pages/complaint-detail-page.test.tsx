import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { JSON } from "k-json";
import { LumarelCommon } from "k-lumarel";
import { ChangeNotifierProvider } from "k-notifier";
import { PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import { renderOnStage } from "@/widgets/testing/stage";
import { stubResizeObserver } from "@/widgets/testing/stub-resize-observer";
import { ComplaintApi } from "../api";
import { ComplaintDetailPage } from "./complaint-detail-page";

const RECORD = {
  errorCode: 0,
  id: 7,
  addressFull: "西溪蓝湾3幢2单元1502室",
  applyUserName: "王小明",
  createTimeStr: "2026-12-01 10:20",
  status: "1",
};

describe("the complaint detail page", () => {
  let answer: (result: ApiResult) => void;

  beforeEach(() => {
    stubResizeObserver();
    vi.spyOn(UI, "toast").mockImplementation(() => undefined);
    vi.spyOn(LumarelCommon, "invokeMethod").mockResolvedValue(["SUPER"]);
    vi.spyOn(ComplaintApi, "detail").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    vi.spyOn(ComplaintApi, "handlerHistory").mockResolvedValue(ApiResult.value(new JSON({ data: [] })));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const open = async () => {
    const pm = new PM();
    await pm.refresh();
    renderOnStage(
      <ChangeNotifierProvider type={PM} value={pm}>
        <ComplaintDetailPage id={7} />
      </ChangeNotifierProvider>,
    );
  };

  it.each([
    {
      case: "the record",
      result: () => ApiResult.value(new JSON(RECORD)),
      shown: ["西溪蓝湾3幢2单元1502室", "王小明 | 2026-12-01 10:20", "投诉信息"],
    },
    {
      case: "the error with its retry",
      result: () => ApiResult.error(new BusinessError("工单不存在")),
      shown: ["工单不存在", "点击重试"],
    },
  ])(
    "shows the loading state under its title, then $case once the answer is in",
    async ({ result, shown }) => {
      await open();
      expect(screen.getByText("投诉详情")).toBeTruthy();
      expect(screen.getByTestId("complaint-detail-loading")).toBeTruthy();

      await act(async () => answer(result()));
      for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByTestId("complaint-detail-loading")).toBeNull();
    },
  );
});
