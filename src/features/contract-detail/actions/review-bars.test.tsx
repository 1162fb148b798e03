import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { JSON } from "k-json";
import { LumarelCommon, LumarelNotification, LumarelRoute } from "k-lumarel";
import type { ReactNode } from "react";
import { PM } from "@/features/permission";
import { ReserveAPI } from "@/features/reserve/api";
import { UI } from "@/features/ui";
import { ApiResult } from "@/utils/net";
import { ChangeNotifierProvider } from "k-notifier";
import { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import { renderOnStage, tap } from "@/widgets/testing/stage";
import { CDApi } from "../api";
import { UnConfirmContractDetailModel } from "../providers/un-confirm-contract-detail-model";
import { UnApproveBottom, UnConfirmBottom } from "./review-bars";

const ok = () => ApiResult.value(new JSON({ errorCode: 0 }));
const record = (over: Record<string, unknown>) =>
  ApiResult.value(
    new JSON({
      errorCode: 0,
      contractDetailResModel: {
        id: 2002,
        billType: 1,
        channelType: 0,
        reviewId: 3002,
        onlineContractId: 7001,
        addressFull: "西溪蓝湾3幢2单元1502室-A房间",
        ...over,
      },
    }),
  );

const cells = () => screen.queryAllByTestId("contract-bottom-button");
const cell = (title: string) => cells().find((c) => c.textContent === title)!;
const button = (title: string) => screen.getByRole("button", { name: title });

let notifications: string[];

beforeEach(() => {
  notifications = [];
  vi.spyOn(UI, "toast").mockImplementation(() => undefined);
  vi.spyOn(UI, "showLoading").mockImplementation(() => undefined);
  vi.spyOn(UI, "hideLoading").mockImplementation(() => undefined);
  vi.spyOn(LumarelNotification.prototype, "dispatchToGlobal").mockImplementation(function (
    this: LumarelNotification,
  ) {
    notifications.push(this.name);
  });
});
afterEach(() => vi.restoreAllMocks());

/** The bar on a page pushed over a first one, as on the unconfirmed page, with these codes. */
const stage = async (over: Record<string, unknown>, codes: string[], bar: ReactNode) => {
  vi.spyOn(CDApi, "contractDetail").mockResolvedValue(record(over));
  vi.spyOn(LumarelCommon, "invokeMethod").mockResolvedValue(codes);
  const pm = new PM();
  await pm.refresh();
  const model = new UnConfirmContractDetailModel(2002, 3002);
  const staged = renderOnStage(<div>approval list</div>);
  await act(async () => {
    void staged.container.push(
      new LumarelRoute({
        kind: "none",
        builder: () => (
          <ChangeNotifierProvider type={PM} value={pm}>
            <ChangeNotifierProvider type={UnConfirmContractDetailModel} value={model}>
              {bar}
            </ChangeNotifierProvider>
          </ChangeNotifierProvider>
        ),
      }),
      { animated: false },
    );
  });
  await vi.waitFor(() => expect(cells().length).toBeGreaterThan(0));
  return staged;
};

describe("UnApproveBottom", () => {
  it("sends the typed remark once however often 通过 is tapped, then closes its page", async () => {
    let answer!: (result: ApiResult) => void;
    const approval = vi
      .spyOn(CDApi, "approval")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const remark = new TextEditingController();
    const { container } = await stage({}, ["SUPER"], <UnApproveBottom approvalRemarkController={remark} />);
    expect(cells().map((c) => c.textContent)).toEqual(["修改", "驳回", "通过"]);
    remark.text = "资料已核对";
    tap(cell("通过"));
    tap(cell("通过"));
    expect(await screen.findAllByText("确认审批通过?")).toHaveLength(1);
    tap(button("确认"));
    await vi.waitFor(() => expect(approval).toHaveBeenCalledTimes(1));
    // The request runs: taps on this or another button start nothing.
    tap(cell("通过"));
    tap(cell("驳回"));
    // Only the confirmed alert, if still on its way out.
    expect(screen.queryAllByText("确认审批通过?").length).toBeLessThanOrEqual(1);
    expect(screen.queryByText("确认审批驳回?")).toBeNull();
    expect(approval).toHaveBeenCalledWith(3002, 5, "资料已核对");
    expect(container.routes).toHaveLength(2);
    await act(async () => answer(ok()));
    expect(notifications).toEqual(["contract_approval_notify_list"]);
    expect(container.routes).toHaveLength(1);
  });

  it("gives no bar to a user without review or change codes", async () => {
    vi.spyOn(CDApi, "contractDetail").mockResolvedValue(record({}));
    vi.spyOn(LumarelCommon, "invokeMethod").mockResolvedValue(["FMCONREVIEW_R", "FLCONRFIRM_M"]);
    const pm = new PM();
    await pm.refresh();
    const model = new UnConfirmContractDetailModel(2002, 3002);
    await vi.waitFor(() => expect(model.detail).toBeDefined());
    renderOnStage(
      <ChangeNotifierProvider type={PM} value={pm}>
        <ChangeNotifierProvider type={UnConfirmContractDetailModel} value={model}>
          <UnApproveBottom approvalRemarkController={new TextEditingController()} />
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>,
    );
    expect(screen.queryByTestId("contract-bottom-buttons")).toBeNull();
  });
});

describe("UnConfirmBottom", () => {
  it("再次发送 sends one request for a double tap and leaves the page open", async () => {
    let answer!: (result: ApiResult) => void;
    const resend = vi
      .spyOn(ReserveAPI, "reSendReserve")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { container } = await stage({ id: 2001, reviewId: 0 }, ["SUPER"], <UnConfirmBottom />);
    expect(cells().map((c) => c.textContent)).toEqual(["修改", "取消", "签约码", "再次发送"]);
    tap(cell("再次发送"));
    tap(button("确认"));
    await vi.waitFor(() => expect(resend).toHaveBeenCalledTimes(1));
    tap(cell("再次发送"));
    tap(cell("取消"));
    expect(screen.queryByText("是否确认取消邀请？")).toBeNull();
    await act(async () => answer(ok()));
    expect(resend).toHaveBeenCalledWith(7001);
    expect(UI.toast).toHaveBeenCalledWith("发送成功");
    expect(container.routes).toHaveLength(2);
    expect(notifications).toEqual([]);
  });
});
