import { JSON } from "k-json";
import { UI } from "@/features/ui";
import { ChangeNotifier } from "k-notifier";
import { CDApi } from "../api";
import { NO_TEMPLATE, RoomItemController, RoomTempleController } from "./room-item-controller";
import { submit } from "@/utils/submit";

/** What the items editor closes with after a save. */
export interface EditRoomItemsResult {
  refresh: boolean;
  /** The contract record with the saved items, as JSON text. */
  detail: string;
}

/** Where the template request stands: none yet, its error text, or done. */
export type TempleLoad = { kind: "loading" } | { kind: "error"; message: string } | { kind: "loaded" };

/**
 * The items editor's state: the templates offered for the house or room (the contract's own items first,
 * as "不使用模板"), which one is chosen, and the save of the chosen one's items.
 */
export class EditRoomItemsModel extends ChangeNotifier {
  templeLoad: TempleLoad = { kind: "loading" };
  temples: readonly RoomTempleController[] = [];
  selectedIndex = 0;

  constructor(readonly contract: JSON) {
    super();
  }

  get selected(): RoomTempleController | undefined {
    return this.temples[this.selectedIndex];
  }

  select(index: number): void {
    if (index < 0 || index >= this.temples.length || index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  async request(): Promise<void> {
    const contract = this.contract;
    const bizType = contract.get("billType").integerValue === 5 ? 1 : contract.get("bizType").integerValue;
    this.templeLoad = { kind: "loading" };
    this.notifyListeners();
    const result = await CDApi.getRoomItemsTemple(
      bizType,
      contract.get("houseId").integerValue,
      contract.get("roomId").integerValue,
    );
    if (result.isError) {
      UI.toast(result.errorMessage);
      this.templeLoad = { kind: "error", message: result.errorMessage };
      this.notifyListeners();
      return;
    }
    const temples = result.value
      .get("data")
      .listValue.map((template) => RoomTempleController.fromTemplate(template));
    const own = contract.get("roomItems").listValue.map((record) => new RoomItemController(record));
    this.temples = own.length > 0 ? [new RoomTempleController(NO_TEMPLATE, 0, own), ...temples] : temples;
    this.selectedIndex = 0;
    this.templeLoad = { kind: "loaded" };
    this.notifyListeners();
  }

  /** The save request's parameters: the readings as they are (the backend wants the key singular) and every item of the chosen set. */
  parameters(temple: RoomTempleController): Map<string, unknown> {
    return new Map<string, unknown>([
      ["livingCost", this.contract.get("livingCosts").listObject ?? []],
      ["roomItems", temple.items.map((item) => item.uploadMap)],
    ]);
  }

  /**
   * Saves the chosen set's items to the contract. Gives the updated contract record on success; none after
   * a failure, which it has toasted, so the edits stay for another try.
   */
  async save(): Promise<EditRoomItemsResult | null> {
    const temple = this.selected;
    if (!temple) return null;
    const parameters = this.parameters(temple);
    const result = await submit({
      request: () => CDApi.editRoomItems(this.contract.get("id").integerValue, parameters),
      successText: "保存成功！",
      notification: "update_contract_detail",
    });
    if (result.isError) return null;
    const updated = new Map(this.contract.mapObject ?? []);
    updated.set("roomItems", parameters.get("roomItems"));
    return { refresh: true, detail: new JSON(updated).rawString() };
  }
}
