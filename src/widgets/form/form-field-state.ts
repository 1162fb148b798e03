import { ChangeNotifier } from "k-notifier";
import type { Validator } from "./validators";

/** How the form container and the form know a field: by its state, whatever the value type. */
export interface FormFieldKey {
  readonly value: unknown;
  container: FormContainer | null;
  didChange(value: unknown): void;
  reset(): void;
  save(): void;
}

/**
 * The state of one form field as the form container sees it: a current value, a saved callback and an
 * optional validator. The field's view redraws when it notifies. Every field of the form framework starts
 * and resets to none (null).
 */
export class FormFieldState<T = unknown> extends ChangeNotifier implements FormFieldKey {
  private _value: T | null;
  private _isTouched = false;
  private _errorText: string | null = null;
  /** The form container the field is registered with, while it is. */
  container: FormContainer | null = null;
  /** Set by the field's view on every render, so it always sees the latest tag and form. */
  onSaved: ((value: T | null) => void) | null = null;
  validator: Validator<T> | null = null;

  constructor(startValue: T | null = null) {
    super();
    this._value = startValue;
  }

  get value(): T | null {
    return this._value;
  }

  /** Whether the user (or the form) changed the value since the field was built or reset. */
  get isTouched(): boolean {
    return this._isTouched;
  }

  get errorText(): string | null {
    return this._errorText;
  }

  /** Sets the value, marks the field as touched, redraws it and tells the container. */
  didChange(value: T | null): void {
    this._value = value;
    this._isTouched = true;
    this.notifyListeners();
    this.container?.fieldDidChange(this);
  }

  /** Back to none, without an error; redraws and tells the container. */
  reset(): void {
    this._value = null;
    this._isTouched = false;
    this._errorText = null;
    this.notifyListeners();
    this.container?.fieldDidChange(this);
  }

  /** Hands the current value to the saved callback. */
  save(): void {
    this.onSaved?.(this._value);
  }
}

/**
 * The form container: it knows its fields in the order in which they were first built and saves them in
 * that order. Fields tell it of every change; the form framework has no form-level change callback, so
 * nothing listens.
 */
export class FormContainer {
  private readonly fields: FormFieldKey[] = [];

  register(field: FormFieldKey): void {
    if (this.fields.includes(field)) return;
    this.fields.push(field);
    field.container = this;
  }

  unregister(field: FormFieldKey): void {
    const i = this.fields.indexOf(field);
    if (i >= 0) this.fields.splice(i, 1);
    if (field.container === this) field.container = null;
  }

  /** Every registered field's saved callback, in registration order. */
  save(): void {
    for (const field of [...this.fields]) field.save();
  }

  fieldDidChange(_field: FormFieldKey): void {
    // No form-level change notification: pages hear of changes through the fields' own callbacks.
  }
}
