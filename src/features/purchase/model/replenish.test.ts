/*
 * Covers the renewal arithmetic: a unit price read from JSON, multiplied by a chosen count, and
 * the limits on that count. A ServiceInfo supplies the price and a ReplenishCount does the
 * multiplying, returning a new object for a change instead of altering itself. Fixed examples
 * check the amounts, and random tap sequences check the range.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { JSON } from "k-json";
import { Money } from "@/utils/money";
import { REPLENISH_MAX, REPLENISH_MIN, REPLENISH_STEP, ReplenishCount, ServiceInfo } from "./replenish";

const info = (unitPrice: unknown) =>
  new ServiceInfo(new JSON({ originTypeName: "实名认证", originRemark: "说明", amountRes: { unitPrice } }));

describe("renewal count and amount", () => {
  it.each<[number, string]>([
    [100, "1,200.00"],
    [200, "2,400.00"],
    [1000, "12,000.00"],
  ])("unit price 12 × %i = %s", (count, amount) => {
    expect(new ReplenishCount(count).amount(info(12).unitPrice).format()).toBe(amount);
  });

  it("multiplies exactly and rounds half-up to fen", () => {
    // 0.105 × 100 is 10.5 exactly; 1.115 × 100 is 111.5, never 111.49999.
    expect(new ReplenishCount(100).amount(info(1.115).unitPrice).format()).toBe("111.50");
    // 0.00005 × 100 is 0.005, exactly half a fen, which goes up to 0.01; rounding the unit price
    // first would give 0.
    expect(new ReplenishCount(100).amount(info(0.00005).unitPrice).format()).toBe("0.01");
  });

  it("enables add below 1000 and remove above 100", () => {
    expect([new ReplenishCount(100).addEnable, new ReplenishCount(100).subEnable]).toEqual([true, false]);
    expect([new ReplenishCount(1000).addEnable, new ReplenishCount(1000).subEnable]).toEqual([false, true]);
    expect([new ReplenishCount(500).addEnable, new ReplenishCount(500).subEnable]).toEqual([true, true]);
  });

  it("stays on the hundreds between the bounds whatever the taps", () => {
    fc.assert(
      fc.property(fc.array(fc.boolean(), { maxLength: 40 }), (taps) => {
        // A new count starts at 0, below the minimum, so one step brings it to 100 before the
        // taps.
        let count = new ReplenishCount().changed(REPLENISH_STEP);
        for (const add of taps) {
          // changed itself has no bounds; checking the enable flags first keeps the count within
          // 100 to 1000.
          if (add && count.addEnable) count = count.changed(REPLENISH_STEP);
          if (!add && count.subEnable) count = count.changed(-REPLENISH_STEP);
        }
        return (
          count.count >= REPLENISH_MIN && count.count <= REPLENISH_MAX && count.count % REPLENISH_STEP === 0
        );
      }),
    );
  });

  it("reads a missing or malformed unit price as none, and the amount as zero", () => {
    expect(info(undefined).unitPrice).toBeNull();
    expect(info("abc").unitPrice).toBeNull();
    expect(info(undefined).unitPriceText).toBe("-");
    // Without a price the amount is still a usable zero, while the price text shows "-".
    expect(new ReplenishCount(100).amount(info(undefined).unitPrice).eq(Money.zero)).toBe(true);
    expect(info(12).unitPriceText).toBe("12");
  });
});
