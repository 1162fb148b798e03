import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { LumarelCommon } from "k-lumarel";
import { ChangeNotifierProvider } from "k-notifier";
import { Permission } from "./permission";
import { PermissionCode } from "./permission-code";
import { PM, PMAllowRule } from "./pm";

const renderWith = (pm: PM, ui: React.ReactNode) =>
  render(
    <ChangeNotifierProvider type={PM} value={pm}>
      {ui}
    </ChangeNotifierProvider>,
  );

describe("Permission", () => {
  it("shows the refused form before the host answers and rebuilds with the real outcome", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    vi.spyOn(LumarelCommon, "invokeMethod").mockResolvedValue(["FMCON_R"]);
    const pm = new PM();
    const builder = vi.fn((pair: { a: readonly PermissionCode[]; b: boolean }, child: React.ReactNode) => (
      <div data-testid="gate">
        {pair.b ? "允许" : "拒绝"}:{pair.a.map((c) => c.code).join(",")} {child}
      </div>
    ));
    renderWith(
      pm,
      <Permission
        codes={[PermissionCode.FMCON_R, PermissionCode.FLCON_R]}
        rule={PMAllowRule.oneOf}
        builder={builder}
      >
        <span>合同列表</span>
      </Permission>,
    );
    expect(screen.getByTestId("gate")).toHaveTextContent("拒绝:FMCON_R,FLCON_R 合同列表");
    await act(() => pm.refresh());
    expect(screen.getByTestId("gate")).toHaveTextContent("允许:FMCON_R,FLCON_R 合同列表");
  });

  it("shows a visibility entry only while the code is held", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const invoke = vi.spyOn(LumarelCommon, "invokeMethod");
    invoke.mockResolvedValueOnce(["SPACE_R"]).mockResolvedValueOnce(["SPACE_R", "FMCONINFO_A"]);
    const pm = new PM();
    renderWith(
      pm,
      <div data-testid="bar">
        <Permission.visibility code={PermissionCode.FMCONINFO_A}>
          <button>线下签约</button>
        </Permission.visibility>
        <span>房源</span>
      </div>,
    );
    await act(() => pm.refresh());
    expect(screen.queryByText("线下签约")).toBeNull();
    expect(screen.getByTestId("bar").childNodes).toHaveLength(1);
    await act(() => pm.refresh());
    expect(screen.getByRole("button", { name: "线下签约" })).toBeInTheDocument();
    act(() => pm.onUserLogout());
    expect(screen.queryByText("线下签约")).toBeNull();
  });
});
