import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { ApiResult, BusinessError } from "@/utils/net";
import { renderOnStage } from "@/widgets/testing/stage";
import { QuickFindEmployeePage } from "./quick-find-employee-page";

const api = vi.hoisted(() => ({ employee: vi.fn(), employeeWithPositions: vi.fn() }));
vi.mock("@/features/erp/erp-api", () => ({ ErpAPI: api }));

const people = [
  { employeeId: "2001", userName: "王芳", ename: "wangfang" },
  { employeeId: "2002", userName: "张伟", ename: "zhangwei" },
];
const ok = (body: unknown) => Promise.resolve(ApiResult.value(new JSON(body)));

beforeEach(() => {
  api.employee.mockImplementation(() => ok({ errorCode: 0, data: people }));
  api.employeeWithPositions.mockImplementation(() => ok([[{ id: "P1", name: "店长" }], []]));
});
afterEach(() => vi.clearAllMocks());

const open = async () => {
  renderOnStage(<QuickFindEmployeePage id="" />);
  await act(async () => {});
};
const names = () => screen.queryAllByTestId("quick-find-name-row").map((row) => row.textContent);

describe("QuickFindEmployeePage", () => {
  it("narrows the list for committed text only, not for an input method's pinyin", async () => {
    await open();
    // The unit-test DOM has no layout: the table draws the rows within 50 of its top.
    expect(names()).toEqual(["王芳"]);
    const field = screen.getByTestId("quick-find-search");
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: "zhang" } });
    expect(field).toHaveValue("zhang");
    expect(screen.queryByText("无搜索结果，换个词试试")).toBeNull();
    fireEvent.change(field, { target: { value: "张" } });
    fireEvent.compositionEnd(field);
    expect(names()).toEqual(["张伟"]);
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(field).toHaveValue("");
    expect(names()).toEqual(["王芳"]);
  });

  it("covers the lists while the field has the focus; a tap on the cover ends it", async () => {
    await open();
    const field = screen.getByTestId("quick-find-search");
    act(() => field.focus());
    const cover = screen.getByTestId("quick-find-cover");
    fireEvent.pointerDown(cover);
    expect(screen.queryByTestId("quick-find-cover")).toBeNull();
    expect(field).not.toHaveFocus();
  });

  it("shows a failed load with 点击重试 and loads again on a tap", async () => {
    api.employee.mockImplementationOnce(() =>
      Promise.resolve(ApiResult.error(new BusinessError("服务繁忙"))),
    );
    await open();
    expect(screen.getByText("服务繁忙")).toBeInTheDocument();
    expect(screen.queryByTestId("quick-find-loading")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "点击重试" }));
    await act(async () => {});
    expect(api.employee).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(["王芳"]);
  });
});
