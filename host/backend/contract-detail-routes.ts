import { demoContractDetails } from "@host/fixtures/contract-detail";
import type { DemoContract } from "@host/fixtures/contract-detail";
import type { DemoBackend } from "./router";
import { param } from "./router";

const ok = (body: Record<string, unknown>) => ({ errorCode: 0, message: "成功", ...body });
const notFound = () => ({ errorCode: 4040, message: "合同不存在或已删除" });

/**
 * The contracts the demo backend holds, shared by every route that reads or changes them, so that a
 * change (a save, a check-out) shows on the next detail request.
 */
export class ContractStore {
  private contracts = demoContractDetails();

  get(id: number): DemoContract | undefined {
    return this.contracts.get(id);
  }

  /** Forgets a deleted contract; true when it was held. */
  remove(id: number): boolean {
    return this.contracts.delete(id);
  }

  ids(): number[] {
    return [...this.contracts.keys()];
  }

  reset(): void {
    this.contracts = demoContractDetails();
  }
}

export const contractStore = new ContractStore();

const idOf = (text: string | undefined): number =>
  text !== undefined && /^\d+$/.test(text) ? Number(text) : -1;

/** Routes of the contract detail pages: the contract, its bills and their totals. */
export const installContractDetailRoutes = (
  backend: DemoBackend,
  store: ContractStore = contractStore,
): void => {
  backend.route("get", "contract/info/:id", "合同详情", ({ pathParams }) => {
    const found = store.get(idOf(pathParams.id));
    return found ? ok(found.body) : notFound();
  });
  backend.route("get", "payments", "合同账单", ({ parameters }) => {
    const id = Number(param(parameters, "contractId"));
    const found = store.get(id);
    const limit = Number(param(parameters, "limit")) || 200;
    const offset = Number(param(parameters, "offset")) || 0;
    const bills = found?.bills ?? [];
    return ok({ count: bills.length, data: bills.slice(offset, offset + limit) });
  });
  backend.route("get", "payment-amount/:id", "合同账单合计", ({ pathParams }) => {
    const found = store.get(idOf(pathParams.id));
    return found ? ok(found.amounts) : notFound();
  });
  // 1007 still waits for a meter-reading payment to be approved; the others may go on.
  backend.route("get", "contract/check-pendingPayment/:id", "合同待审批抄表费用", ({ pathParams }) => {
    const id = idOf(pathParams.id);
    if (!store.get(id)) return notFound();
    return id === 1007
      ? ok({ flag: 1, message: "该合同有抄表费用待审批，请先完成审批", costRecordId: 3107 })
      : ok({ flag: 0 });
  });
};
