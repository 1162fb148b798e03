/**
 * The editing value of a text field as fields and keyboards exchange it: the text, the selection (base and
 * extent offsets, so a backward selection keeps its direction) and the range an input method is composing.
 * Offsets count UTF-16 code units; -1 means "none".
 */
export interface EditingValue {
  readonly text: string;
  readonly selectionBase: number;
  readonly selectionExtent: number;
  readonly composingBase: number;
  readonly composingExtent: number;
}

/** No text, no selection, nothing composing. */
export const emptyEditingValue: EditingValue = Object.freeze({
  text: "",
  selectionBase: -1,
  selectionExtent: -1,
  composingBase: -1,
  composingExtent: -1,
});

/** A value with the caret at `caret` (the end of the text when left out). */
export const editingValueOf = (text: string, caret: number = text.length): EditingValue => ({
  text,
  selectionBase: caret,
  selectionExtent: caret,
  composingBase: -1,
  composingExtent: -1,
});

export const sameEditingValue = (a: EditingValue, b: EditingValue): boolean =>
  a.text === b.text &&
  a.selectionBase === b.selectionBase &&
  a.selectionExtent === b.selectionExtent &&
  a.composingBase === b.composingBase &&
  a.composingExtent === b.composingExtent;

/** The form the text-input channel carries. */
export const editingValueToJSON = (value: EditingValue): Record<string, unknown> => ({
  text: value.text,
  selectionBase: value.selectionBase,
  selectionExtent: value.selectionExtent,
  selectionAffinity: "TextAffinity.downstream",
  selectionIsDirectional: false,
  composingBase: value.composingBase,
  composingExtent: value.composingExtent,
});

const offset = (map: Record<string, unknown>, key: string): number => {
  const value = map[key];
  return typeof value === "number" && Number.isInteger(value) ? value : -1;
};

/** Reads the channel form; a missing or malformed entry reads as "none". */
export const editingValueFromJSON = (json: unknown): EditingValue => {
  const map = json !== null && typeof json === "object" ? (json as Record<string, unknown>) : {};
  return {
    text: typeof map.text === "string" ? map.text : "",
    selectionBase: offset(map, "selectionBase"),
    selectionExtent: offset(map, "selectionExtent"),
    composingBase: offset(map, "composingBase"),
    composingExtent: offset(map, "composingExtent"),
  };
};
