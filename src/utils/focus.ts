/**
 * Takes the focus off the focused field, so that its keyboard (the system's or an in-app one) closes
 * before a dialog, sheet or picker opens, or when a tap lands outside the fields.
 */
export const unfocusTextField = (): void => {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
};

/** Whether a tap on `target` lands on a field or a button, which keep the keyboard up. */
export const isControl = (target: EventTarget | null): boolean =>
  target instanceof Element && target.closest("input, textarea, button, [role=button]") !== null;
