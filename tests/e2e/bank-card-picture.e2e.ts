import { describe, expect, it } from "vitest";
import { useSimulator } from "./sim-helpers";
import { restingTap, settled } from "./waits";

describe("the bank information page of the depository's accounts check", () => {
  const { host, app, id, openScreen } = useSimulator();
  const tap = (testId: string) => restingTap(app(), id(testId));

  it("draws the bank card 140 wide, centred in a 162-high area above the rows", async () => {
    await openScreen("dev_bank_manager", {}, () => host((h) => h.backend.wallet.reset()));
    await tap("dev-bank-manager-open");
    await tap("open-bank-confirm");
    await tap("list-bank-item-502");
    await id("modify-bank-info-page").waitFor();
    const area = id("modify-bank-card-picture");
    const card = area.locator("img");
    await expect
      .poll(() => card.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await settled(app());
    const areaBox = (await area.boundingBox())!;
    const cardBox = (await card.boundingBox())!;
    const page = (await id("modify-bank-info-page").boundingBox())!;
    expect(areaBox.height).toBe(162);
    expect(areaBox.width).toBe(page.width);
    expect(cardBox.width).toBe(140);
    expect(cardBox.height).toBeGreaterThan(0);
    expect(cardBox.x - areaBox.x).toBeCloseTo(areaBox.x + areaBox.width - (cardBox.x + cardBox.width), 0);
    expect(cardBox.y - areaBox.y).toBeCloseTo(areaBox.y + areaBox.height - (cardBox.y + cardBox.height), 0);
    const firstRow = (await id("modify-bank-info-page").getByText("银行账号").boundingBox())!;
    expect(firstRow.y).toBeGreaterThan(areaBox.y + areaBox.height);
  });
});
