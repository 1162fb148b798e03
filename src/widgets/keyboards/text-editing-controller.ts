import { editingValueOf, sameEditingValue } from "k-keyboard";
import type { EditingValue } from "k-keyboard";
import { ChangeNotifier } from "k-notifier";

/** The text of a field and its selection; the field shows it, edits go into it. */
export class TextEditingController extends ChangeNotifier {
  private _value: EditingValue;

  constructor(text = "") {
    super();
    this._value = editingValueOf(text);
  }

  get value(): EditingValue {
    return this._value;
  }

  set value(next: EditingValue) {
    if (sameEditingValue(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text; the caret goes to its end. */
  set text(text: string) {
    this.value = editingValueOf(text);
  }

  clear(): void {
    this.text = "";
  }
}
