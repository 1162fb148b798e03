import { ChangeNotifier } from "k-notifier";
import { emptyEditingValue, sameEditingValue } from "./editing-value";
import type { EditingValue } from "./editing-value";
import type { InputClient } from "./input-client";

const clamp = (offset: number, length: number): number => Math.min(Math.max(offset, 0), length);

/**
 * The editing value of the field an in-app keyboard serves. The keyboard's keys edit it; the manager reports
 * every change to the field. Created when a field connects, disposed when the keyboard is cleared.
 */
export class KeyboardController extends ChangeNotifier {
  private _value: EditingValue = emptyEditingValue;

  constructor(
    readonly client: InputClient,
    private readonly onDone: () => void,
  ) {
    super();
  }

  get value(): EditingValue {
    return this._value;
  }

  /** Stores a new value; negative offsets (the toolkit's "none") become 0. An equal value changes nothing. */
  set value(next: EditingValue) {
    const value: EditingValue = {
      text: next.text,
      selectionBase: Math.max(next.selectionBase, 0),
      selectionExtent: Math.max(next.selectionExtent, 0),
      composingBase: Math.max(next.composingBase, 0),
      composingExtent: Math.max(next.composingExtent, 0),
    };
    if (sameEditingValue(value, this._value)) return;
    this._value = value;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  get selection(): { readonly baseOffset: number; readonly extentOffset: number } {
    return { baseOffset: this._value.selectionBase, extentOffset: this._value.selectionExtent };
  }

  /** Replaces the selection (or inserts at the caret) with `text`; the caret ends after it. */
  addText(text: string): void {
    const { start, end } = this.range();
    const current = this._value.text;
    const caret = start + text.length;
    this.value = {
      ...this._value,
      text: current.slice(0, start) + text + current.slice(end),
      selectionBase: caret,
      selectionExtent: caret,
    };
  }

  /** Removes the selected text, or the one code unit before the caret; nothing at the very start. */
  deleteOne(): void {
    const { start, end } = this.range();
    const current = this._value.text;
    if (start === end) {
      if (start === 0) return;
      this.value = {
        ...this._value,
        text: current.slice(0, start - 1) + current.slice(start),
        selectionBase: start - 1,
        selectionExtent: start - 1,
      };
      return;
    }
    this.value = {
      ...this._value,
      text: current.slice(0, start) + current.slice(end),
      selectionBase: start,
      selectionExtent: start,
    };
  }

  /** Ends editing the way the field's done action does. */
  doneAction(): void {
    this.onDone();
  }

  // A caret reported past the end (a field that shrank its text) would otherwise duplicate text.
  private range(): { start: number; end: number } {
    const length = this._value.text.length;
    const base = clamp(this._value.selectionBase, length);
    const extent = clamp(this._value.selectionExtent, length);
    return { start: Math.min(base, extent), end: Math.max(base, extent) };
  }
}
