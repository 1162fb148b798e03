import { toPlain } from "k-json";
import { demoDeliveryMeters, demoRoomTemplates } from "@host/fixtures/contract-delivery";
import type { DemoBackend } from "./router";
import { param } from "./router";
import { contractStore } from "./contract-detail-routes";
import type { ContractStore } from "./contract-detail-routes";

type Body = Record<string, unknown>;

const ok = (body: Body = {}) => ({ errorCode: 0, message: "成功", ...body });
const notFound = () => ({ errorCode: 4040, message: "合同不存在或已删除" });

const idOf = (text: string | undefined): number =>
  text !== undefined && /^\d+$/.test(text) ? Number(text) : -1;

/**
 * Switches of the handover routes, as `hostSim.backend.deliverySwitches`: `noMeters` answers the meter
 * list with both lists empty (a house without meters set up), `noTemplates` the templates with none.
 */
export const deliverySwitches = { noMeters: false, noTemplates: false };

/** Routes of the handover tab and the items editor; a save changes the shared contract store. */
export const installContractDeliveryRoutes = (
  backend: DemoBackend,
  store: ContractStore = contractStore,
): void => {
  backend.route("get", "delivery-meter-list", "交割仪表列表", ({ parameters }) => {
    if (!Number(param(parameters, "houseId"))) return { errorCode: 4002, message: "房源不存在" };
    return ok(deliverySwitches.noMeters ? { data: [], otherData: [] } : demoDeliveryMeters());
  });
  backend.route("get", "get-house-setup-assets", "房间物品模板", () =>
    ok({ data: deliverySwitches.noTemplates ? [] : demoRoomTemplates() }),
  );
  backend.route("put", "contracts/:id/room-items", "保存物品交割", ({ pathParams, parameters }) => {
    const found = store.get(idOf(pathParams.id));
    const model = found?.body.contractDetailResModel as Body | undefined;
    if (!model) return notFound();
    const items = toPlain(param(parameters, "roomItems"));
    const readings = toPlain(param(parameters, "livingCost"));
    if (!Array.isArray(items) || !Array.isArray(readings)) {
      return { errorCode: 4003, message: "物品交割参数有误" };
    }
    model.roomItems = items;
    model.livingCosts = readings;
    return ok();
  });
};
