import { createContext, useContext, useImperativeHandle, useState } from "react";
import type { ReactNode, Ref } from "react";
import { FormContainer } from "./form-field-state";
import type { FormFieldKey } from "./form-field-state";

/** The values of a form by tag; none is null. */
export type FormValues = Map<string, unknown>;

/**
 * The state of a `FormBuilder`: the fields registered by tag and the values stored by tag. Pages reach it
 * through the form's `ref` and call `save`, `reset`, `value` and `setValue` while the form is shown.
 */
export class FormBuilderState {
  /** The form container the fields register with; it saves them in the order they were first built. */
  readonly container = new FormContainer();
  /** The form's starting values; the view hands in its latest prop on every render. */
  initialValue: ReadonlyMap<string, unknown> | null | undefined;
  private readonly fieldKeys = new Map<string, FormFieldKey>();
  private readonly storedValues = new Map<string, unknown>();

  constructor(initialValue?: ReadonlyMap<string, unknown> | null) {
    this.initialValue = initialValue;
  }

  /** A second registration under the same tag replaces the first. */
  register(tag: string, fieldKey: FormFieldKey): void {
    this.fieldKeys.set(tag, fieldKey);
  }

  unregister(tag: string): void {
    this.fieldKeys.delete(tag);
  }

  /** The field registered under `tag` now, if any. */
  fieldOf(tag: string): FormFieldKey | undefined {
    return this.fieldKeys.get(tag);
  }

  /**
   * A new map each time: the initial values in their order, with every stored value written over them in
   * stored order. A stored none replaces an initial value too.
   */
  get value(): FormValues {
    const values: FormValues = new Map(this.initialValue ?? []);
    for (const [tag, value] of this.storedValues) values.set(tag, value);
    return values;
  }

  /** The value `value` would give for one tag (none when the tag is absent). */
  valueOf(tag: string): unknown {
    if (this.storedValues.has(tag)) return this.storedValues.get(tag);
    return this.initialValue?.get(tag) ?? null;
  }

  /**
   * Stores `value` under `tag` and hands it to the field of that tag, which redraws. A tag without a field
   * is only stored: it shows in `value` and in a field of that tag built later.
   */
  setValue(value: unknown, tag: string): void {
    const stored = value === undefined ? null : value;
    this.storedValues.set(tag, stored);
    this.fieldKeys.get(tag)?.didChange(stored);
  }

  /** Every field stores what it shows (none for an empty field), in the order the fields were built. */
  save(): void {
    this.container.save();
  }

  /** Empties every registered field on screen; the stored values stay until the next `save`. */
  reset(): void {
    for (const field of [...this.fieldKeys.values()]) field.reset();
  }
}

const FormBuilderContext = createContext<FormBuilderState | null>(null);

/** The nearest enclosing form's state, or null outside every form. */
export const useFormBuilder = (): FormBuilderState | null => useContext(FormBuilderContext);

export interface FormBuilderProps {
  /** The page's handle on the form's state. */
  ref?: Ref<FormBuilderState>;
  /** The starting values by tag (request-parameter names for the filter panels); never written. */
  initialValue?: ReadonlyMap<string, unknown> | null;
  children?: ReactNode;
}

/** A form: the fields inside register under their tags and store their values in it when it is saved. */
export function FormBuilder({ ref, initialValue, children }: FormBuilderProps) {
  const [state] = useState(() => new FormBuilderState(initialValue));
  // Read, never written back: a field built in this same render already sees the page's latest map.
  state.initialValue = initialValue;
  useImperativeHandle(ref, () => state, [state]);
  return <FormBuilderContext.Provider value={state}>{children}</FormBuilderContext.Provider>;
}
