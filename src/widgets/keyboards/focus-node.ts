import { ChangeNotifier } from "k-notifier";

/** The focus of one text field: its owner asks for or gives up the focus and hears when it changes. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private _hasFocus = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    const element = this.element;
    if (element && element.ownerDocument.activeElement === element) element.blur();
  }

  /** The field's element; a newer field for the same node takes it over. */
  attach(element: HTMLElement): void {
    this.element = element;
    this.setHasFocus(element.ownerDocument.activeElement === element);
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.element = null;
    this.setHasFocus(false);
  }

  /** Told by the field as its element gains and loses the focus. */
  setHasFocus(hasFocus: boolean): void {
    if (hasFocus === this._hasFocus) return;
    this._hasFocus = hasFocus;
    this.notifyListeners();
  }
}
