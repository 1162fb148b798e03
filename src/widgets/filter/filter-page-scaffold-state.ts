import { ChangeNotifier } from "k-notifier";
import { unfocusTextField } from "@/utils/focus";

/** The state of a `FilterPageScaffold`: which item's panel is open. */
export class FilterPageScaffoldState extends ChangeNotifier {
  private _openIndex: number | null = null;
  /** @internal The scaffold's box, which the panel layer positions itself in. */
  element: HTMLElement | null = null;

  /** Position of the item whose panel is open, or null. */
  get openIndex(): number | null {
    return this._openIndex;
  }

  /** Opens the panel of item `index`; closes it when it is the open one. */
  showFilterContent(index: number): void {
    if (index === this._openIndex) {
      this.hideFilterContent();
      return;
    }
    this._openIndex = index;
    this.notifyListeners();
  }

  /** Closes the open panel; the keyboard of a panel's field goes with it. */
  hideFilterContent(): void {
    unfocusTextField();
    if (this._openIndex === null) return;
    this._openIndex = null;
    this.notifyListeners();
  }
}
