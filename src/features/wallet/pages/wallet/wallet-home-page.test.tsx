import { Profiler } from "react";
import type { ReactNode } from "react";
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { ChangeNotifierProvider } from "k-notifier";
import { PM } from "@/features/permission/pm";
import { ApiResult } from "@/utils/net";
import { renderOnStage } from "@/widgets/testing/stage";
import { WalletAPI } from "../../api";
import { Wallet } from "../../wallet";
import { WalletHomePage } from "./wallet-home-page";

const account = (id: number, balance: number) => ({
  id,
  merAlias: `门店${id}`,
  balance,
  status: 1,
  bankName: "华瑞银行",
  lastCardNo: "(1234)",
  bankLogo: "",
});

function WithRights({ children }: { children: ReactNode }) {
  return (
    <ChangeNotifierProvider type={PM} create={() => new PM()}>
      {children}
    </ChangeNotifierProvider>
  );
}

describe("the wallet home's cards", () => {
  beforeEach(() => {
    vi.spyOn(Wallet, "walletObscured").mockResolvedValue(false);
    vi.spyOn(WalletAPI, "oldWallet").mockResolvedValue(ApiResult.value(new JSON({ exitPassword: true })));
  });
  afterEach(() => vi.restoreAllMocks());

  it("keeps the loading state until the cards are drawn: never an empty list before them", async () => {
    vi.spyOn(WalletAPI, "merchantList").mockResolvedValue(
      ApiResult.value(new JSON({ data: { list: [account(1, 120.5), account(2, 30)], totalAmt: 150.5 } })),
    );
    // What each commit leaves in the list: its loading state, its cards, or neither.
    const listPerCommit: string[] = [];
    const listState = () => {
      const list = document.querySelector('[data-testid="wallet-list"]');
      if (list === null) return "none";
      if (list.querySelector('[data-testid="loading"]') !== null) return "loading";
      return `${list.querySelectorAll('[data-testid="wallet-card-balance"]').length} cards`;
    };
    renderOnStage(
      <Profiler id="wallet" onRender={() => listPerCommit.push(listState())}>
        <WalletHomePage />
      </Profiler>,
      { wrapper: WithRights },
    );
    await act(async () => {});
    expect(screen.getAllByTestId("wallet-card-balance").map((e) => e.textContent)).toEqual([
      "120.50",
      "30.00",
    ]);
    expect(screen.getByTestId("wallet-total").textContent).toBe("150.50");
    expect(listPerCommit).toContain("2 cards");
    expect(listPerCommit).not.toContain("0 cards");
  });

  it("shows the failure with its retry when the accounts do not load", async () => {
    vi.spyOn(WalletAPI, "merchantList").mockResolvedValue(ApiResult.error(new Error("网络不给力")));
    renderOnStage(<WalletHomePage />, { wrapper: WithRights });
    await act(async () => {});
    expect(screen.getByTestId("wallet-retry").textContent).toContain("点击重试");
    expect(screen.queryByTestId("loading")).toBeNull();
  });
});
