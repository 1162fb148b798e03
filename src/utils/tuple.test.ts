import { describe, expect, it } from "vitest";
import { Tuple, Tuple3, Tuple5 } from "./tuple";

describe("value groups", () => {
  it("let the first two members be replaced in place", () => {
    const range = new Tuple<Date | null, Date | null>(null, null);
    range.a = new Date(2024, 0, 1);
    range.b = new Date(2024, 0, 31);
    expect(range).toMatchObject({ a: new Date(2024, 0, 1), b: new Date(2024, 0, 31) });

    const three = new Tuple3("房源", 1, true);
    three.a = "合同";
    three.b = 2;
    expect([three.a, three.b, three.c]).toEqual(["合同", 2, true]);

    const five = new Tuple5("合同", "ic_contract.png", "FMCON_R", 3, false);
    five.b = "ic_contract_on.png";
    expect([five.a, five.b, five.c, five.d, five.e]).toEqual([
      "合同",
      "ic_contract_on.png",
      "FMCON_R",
      3,
      false,
    ]);
  });
});
