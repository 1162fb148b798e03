import { useCallback, useLayoutEffect } from "react";
import { useWatch, useOwnedModel } from "k-notifier";
import { FocusNode } from "@/widgets/keyboards/focus-node";
import { useFormBuilder } from "./form-builder";
import type { FormBuilderState } from "./form-builder";
import { FormFieldState } from "./form-field-state";
import type { Validator } from "./validators";

/** Every form-field view of the form framework: its `tag` is its slot in the form's maps. */
export interface TagableField {
  tag: string;
}

/** What every field of the form framework shares (a field's view calls `useFormBuilderField`). */
export interface FormBuilderFieldState<T> {
  /** The enclosing form; null outside one (the field then registers nowhere and stores nothing). */
  readonly formBuilder: FormBuilderState | null;
  /** The field's state in the form container; the form knows the field by it. */
  readonly fieldKey: FormFieldState<T>;
  /** What the field shows; none is null. */
  readonly value: T | null;
  /** The field's change: sets the value and redraws. */
  readonly didChange: (value: T | null) => void;
  /** The field's focus handle, for fields that take the focus on a tap. */
  readonly focusNode: FocusNode | null;
  /** Spread on the element that takes the focus (it must be able to hold it). */
  readonly focusRef: (element: HTMLElement | null) => void | (() => void);
}

export interface FormBuilderFieldOptions<T> {
  /** The field takes the focus on a tap (which closes the keyboard of a text field) and drops it on save. */
  hasFocus?: boolean;
  validator?: Validator<T> | null;
}

/**
 * Joins a field to the enclosing `FormBuilder`: it registers under `tag` while it is shown (a later field
 * of the same tag takes over), shows the form's current value for its tag from its first paint, stores its
 * value with `setValue(value, tag)` when the form is saved and empties on the form's reset.
 */
export function useFormBuilderField<T>(
  tag: string,
  { hasFocus = false, validator = null }: FormBuilderFieldOptions<T> = {},
): FormBuilderFieldState<T> {
  const formBuilder = useFormBuilder();
  // A field built after values were stored shows the stored value of its tag, not the initial one.
  const fieldKey = useOwnedModel(
    () => new FormFieldState<T>((formBuilder?.valueOf(tag) ?? null) as T | null),
  );
  const focusNode = useOwnedModel(() => (hasFocus ? new FocusNode() : null));
  useWatch(fieldKey);

  useLayoutEffect(() => {
    fieldKey.validator = validator;
    fieldKey.onSaved = (value) => {
      focusNode?.unfocus();
      formBuilder?.setValue(value, tag);
    };
  });

  useLayoutEffect(() => {
    if (!formBuilder) return;
    formBuilder.container.register(fieldKey);
    formBuilder.register(tag, fieldKey);
    return () => {
      formBuilder.unregister(tag);
      formBuilder.container.unregister(fieldKey);
    };
  }, [formBuilder, tag, fieldKey]);

  const didChange = useCallback((value: T | null) => fieldKey.didChange(value), [fieldKey]);
  const focusRef = useCallback(
    (element: HTMLElement | null) => {
      if (!focusNode || !element) return;
      focusNode.attach(element);
      return () => focusNode.detach(element);
    },
    [focusNode],
  );

  return { formBuilder, fieldKey, value: fieldKey.value, didChange, focusNode, focusRef };
}
