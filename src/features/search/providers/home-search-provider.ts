import { JSON } from "k-json";
import { ChangeNotifier } from "k-notifier";
import { UI } from "@/features/ui";
import { HouseType } from "@/features/main/house/house-type";
import { HouseListProvider } from "@/features/main/house/providers/house-list-provider";
import { ContractListProvider } from "@/features/main/contract/providers/contract-list-provider";
import { ContractListType } from "@/features/main/contract/utils/contract-list-type";
import { CustomerListProvider } from "@/features/customer/providers/customer-list-provider";
import { SearchApi } from "../api";
import { CompoundKey, SearchType } from "../search-type";

/** A search runs this long after the last change of the text. */
export const SEARCH_DEBOUNCE_MS = 400;

export type HomeSearchListProvider = HouseListProvider | ContractListProvider | CustomerListProvider;

/** The home search's kind, text, estate chips and one result list per kind. */
export class HomeSearchProvider extends ChangeNotifier {
  static readonly logName = "HomeSearchProvider";

  private _text = "";
  private lastText = "";
  private _searchType: SearchType;
  private readonly providers = new Map<SearchType, HomeSearchListProvider>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The estate groups; null until they arrive, the JSON nil after a failure. */
  estateGroups: JSON | null = null;

  constructor(searchType: SearchType) {
    super();
    this._searchType = searchType;
    void this.listProvider;
    void this.loadEstates();
  }

  private async loadEstates(): Promise<void> {
    const answer = await SearchApi.groupEstates();
    if (this.isDisposed) return;
    if (answer.isValue) {
      this.estateGroups = answer.value;
    } else {
      UI.toast(answer.errorMessage);
      this.estateGroups = JSON.nil;
    }
    this.notifyListeners();
  }

  /** The field's text. */
  get text(): string {
    return this._text;
  }

  /** The field changed (typing, clearing, a chip): reacts as the field's listener. */
  setText(text: string): void {
    this._text = text;
    if (text === this.lastText) return;
    if ((text === "") !== (this.lastText === "")) this.notifyListeners();
    this.lastText = text;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.refresh(text), SEARCH_DEBOUNCE_MS);
  }

  get searchType(): SearchType {
    return this._searchType;
  }

  set searchType(type: SearchType) {
    this._searchType = type;
    this.setText("");
    this.notifyListeners();
  }

  get searchKey(): string {
    return this._text;
  }

  /** A chip was chosen: the field shows its name and the search follows. */
  set searchKey(text: string) {
    this.setText(text);
    this.listProvider.resetPageNumAndDataList();
    this.notifyListeners();
  }

  /** The estates of the current kind as chips; none while the groups have not arrived. */
  get compoundList(): readonly JSON[] {
    if (this.estateGroups === null) return [];
    return this.estateGroups.get(CompoundKey.compoundKey(this._searchType)).listValue;
  }

  get listProvider(): HomeSearchListProvider {
    let provider = this.providers.get(this._searchType);
    if (!provider) {
      provider = this.createProvider(this._searchType);
      this.providers.set(this._searchType, provider);
    }
    return provider;
  }

  createProvider(type: SearchType): HomeSearchListProvider {
    switch (type) {
      case SearchType.room:
        return new HouseListProvider(HouseType.room, { isHomeSearch: true });
      case SearchType.house:
        return new HouseListProvider(HouseType.house, { isHomeSearch: true });
      case SearchType.building:
        return new HouseListProvider(HouseType.building, { isHomeSearch: true });
      case SearchType.tenant:
        return new ContractListProvider(ContractListType.tenant, { isHomeSearch: true });
      case SearchType.landlord:
        return new ContractListProvider(ContractListType.landlord, { isHomeSearch: true });
      case SearchType.source:
        return new CustomerListProvider(null, { isHomeSearch: true });
    }
  }

  refresh(text: string): void {
    if (this.isDisposed) return;
    const provider = this.listProvider;
    provider.onSearch(text, { refresh: false });
    provider.resetPageNumAndDataList();
    if (text !== "") provider.refreshList();
  }

  /** The pending search goes with the page. */
  override dispose(): void {
    clearTimeout(this.timer);
    for (const provider of this.providers.values()) provider.dispose();
    super.dispose();
  }
}
