import { afterEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { nativePushNamed } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { showAlert } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { onTapBill } from "./bill-list-page";

vi.mock("k-lumarel", async (original) => ({
  ...(await original<object>()),
  nativePushNamed: vi.fn(() => Promise.resolve()),
}));
vi.mock("@/widgets/alerts", async (original) => ({
  ...(await original<object>()),
  showAlert: vi.fn(() => Promise.resolve()),
}));

afterEach(() => vi.clearAllMocks());

describe("a tap on a bill of the bills tab", () => {
  it.each<[number, number, boolean]>([
    // paymentType, contractStatus (5: moved out), whether the host's bill detail opens
    [4, 2, false],
    [7, 2, false],
    [7, 5, true],
    [4, 5, true],
    [1, 2, true],
  ])(
    "paymentType %i on a contract of status %i opens the detail: %s",
    (paymentType, contractStatus, opens) => {
      const bill = new JSON({ id: 31, settleId: 8, paymentType, contractStatus });
      onTapBill({} as ModalContext, {} as NavigatorState, bill);
      if (opens) {
        expect(showAlert).not.toHaveBeenCalled();
        expect(vi.mocked(nativePushNamed).mock.calls.map(([, name, options]) => [name, options])).toEqual([
          [
            "bill_detail",
            {
              arguments: new Map([
                ["paymentId", 31],
                ["settleId", 8],
              ]),
            },
          ],
        ]);
      } else {
        expect(nativePushNamed).not.toHaveBeenCalled();
        expect(vi.mocked(showAlert).mock.calls.map(([, options]) => options)).toEqual([
          { title: "提示", content: "请先退租，再退款", leftBtnTitle: "确定" },
        ]);
      }
    },
  );
});
