import { ValueNotifier } from "k-notifier";

/** The chosen row of a `PickerItem` (none until a row is chosen) and the options it chooses from. */
export class PickerController extends ValueNotifier<number | null> {
  /** True when options are given and not empty. */
  hasOptions = false;
  options: readonly string[] | null = null;
  /** Left to the owner: the row the user last confirmed in a filter (the controller never touches it). */
  confirmed: number | null = null;

  constructor() {
    super(null);
  }

  /** The chosen row, or −1 when there is none. */
  get selected(): number {
    return this.value ?? -1;
  }

  /** The text of the chosen row, or "" when there is none (or the row is not among the options). */
  get text(): string {
    const row = this.value;
    if (row === null || !this.options) return "";
    return this.options[row] ?? "";
  }

  /** New options; the chosen row stays as it is (owners that replace the options clear it themselves). */
  setOptions(options: readonly string[] | null | undefined): void {
    this.options = options ?? null;
    this.hasOptions = options != null && options.length > 0;
    this.notifyListeners();
  }
}
