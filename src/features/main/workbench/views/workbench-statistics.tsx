/*
 * Stacks three folding cards and ties each to a flag of the model: the flag gives the card's
 * starting state, and a later change goes back through the matching setter. The dashboard draws
 * this component only once the model's statusLoaded is set.
 */
import { JSON } from "k-json";
import type { PM } from "@/features/permission";
import { PermissionCode } from "@/features/permission";
import type { HomeModel } from "../home-model";
import { Finance, StatisticsDevice, StatisticsStock } from "./statistics";
import { ExpansionTitle } from "./title-container";

/** The finance, stock and device cards, each folded as the user last left it; figures the rights hide read as none. */
export function WorkbenchStatistics({ model, pm }: { model: HomeModel; pm: PM }) {
  // Finance and stock each need both the right and a loaded record, and JSON.nil stands in when
  // either is missing. The device card checks no right here and gets an empty list until the model
  // has one.
  return (
    <>
      <ExpansionTitle
        title="财务"
        initiallyOpen={model.showAllFinance}
        onChanged={(open) => model.setFinanceStatus(open)}
      >
        <Finance
          record={
            pm.allow(PermissionCode.HPREPORT_MOETH_R) && model.financeCount ? model.financeCount : JSON.nil
          }
        />
      </ExpansionTitle>
      <ExpansionTitle
        title="库存"
        initiallyOpen={model.showAllInventory}
        onChanged={(open) => model.setInventoryStatus(open)}
      >
        <StatisticsStock
          record={
            pm.allow(PermissionCode.HPREPORT_RENTED_R) && model.operateCount ? model.operateCount : JSON.nil
          }
        />
      </ExpansionTitle>
      <ExpansionTitle
        title="设备"
        initiallyOpen={model.showAllDevice}
        onChanged={(open) => model.setDeviceStatus(open)}
      >
        <StatisticsDevice devices={model.deviceCountList ?? []} />
      </ExpansionTitle>
    </>
  );
}
