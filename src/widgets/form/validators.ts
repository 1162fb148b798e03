/** A field's check: an error text for a bad value, none (null) for a good one. */
export type Validator<T> = (value: T | null) => string | null;

/** The validator list was changed while a combined validator was running through it. */
export class ConcurrentModificationError extends Error {
  override readonly name = "ConcurrentModificationError";
}

/**
 * One validator made of several: they run in list order and the first error text wins. None or an empty
 * list gives no validator at all. The list is read while the validator runs, so it must not change then.
 */
function combineValidators<T>(validators: readonly Validator<T>[] | null | undefined): Validator<T> | null {
  if (!validators || validators.length === 0) return null;
  return (value) => {
    const length = validators.length;
    for (let i = 0; i < length; i++) {
      const result = validators[i](value);
      if (validators.length !== length) {
        throw new ConcurrentModificationError("the validator list changed while it was being run");
      }
      if (result !== null && result !== undefined) return result;
    }
    return null;
  };
}

export const FormFieldValidators = Object.freeze({ combineValidators });
export { combineValidators };
