import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { CSSProperties, FormEvent, KeyboardEvent } from "react";
import {
  CoolKeyboard,
  TextInput,
  TextInputAction,
  TextInputType,
  sameEditingValue,
  useKeyboardRoot,
} from "k-keyboard";
import type { EditingValue, KeyboardRootHandle, TextInputClient, TextInputConnection } from "k-keyboard";
import { FocusNode } from "./focus-node";
import { TextEditingController } from "./text-editing-controller";
import { formatEdit, lengthLimitingFormatter } from "./text-input-formatter";
import type { TextInputFormatter } from "./text-input-formatter";
import { useOwnedModel } from "k-notifier";

export interface CustomTextFieldProps {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  /** A `CKTextInputType` naming a registered in-app keyboard brings that keyboard instead of the phone's. */
  keyboardType?: TextInputType;
  inputFormatters?: readonly TextInputFormatter[];
  maxLength?: number;
  placeholder?: string;
  textInputAction?: TextInputAction;
  onChanged?: (text: string) => void;
  /** Runs on the done action in place of giving up the focus. */
  onEditingComplete?: () => void;
  onSubmitted?: (text: string) => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  "aria-label"?: string;
}

/** The phone keyboard a field of this type asks the browser for. */
const inputModeOf = (type: TextInputType): "text" | "numeric" | "decimal" | "tel" => {
  if (type === TextInputType.phone) return "tel";
  if (type.index === 2) return type.decimal ? "decimal" : "numeric";
  return "text";
};

const readElement = (element: HTMLInputElement): EditingValue => {
  const start = element.selectionStart ?? element.value.length;
  const end = element.selectionEnd ?? start;
  const backward = element.selectionDirection === "backward";
  return {
    text: element.value,
    selectionBase: backward ? end : start,
    selectionExtent: backward ? start : end,
    composingBase: -1,
    composingExtent: -1,
  };
};

interface EditorSettings {
  controller: TextEditingController;
  focusNode: FocusNode;
  keyboardType: TextInputType;
  formatters: readonly TextInputFormatter[];
  textInputAction: TextInputAction;
  root: KeyboardRootHandle | null;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onSubmitted?: (text: string) => void;
}

/**
 * The field's side of the text-input channel. It keeps the controller, the input element and the keyboard
 * in step: every edit, typed or from a keyboard, goes through the same formatters, and the keyboard hears
 * back whenever the field's value is not the one it last knew.
 */
class FieldEditor implements TextInputClient {
  element: HTMLInputElement | null = null;
  private connection: TextInputConnection | null = null;
  /** The value the keyboard holds, as far as the field knows: the last sent to it or heard from it. */
  private remote: EditingValue | null = null;

  constructor(public settings: EditorSettings) {}

  get controller(): TextEditingController {
    return this.settings.controller;
  }

  readonly onControllerChanged = (): void => {
    this.writeElement();
    this.updateRemote();
  };

  onFocus(): void {
    const { root, keyboardType, textInputAction, focusNode } = this.settings;
    focusNode.setHasFocus(true);
    // The keyboard opens in this field's own root, wherever other roots were drawn since.
    if (root) CoolKeyboard.init(root.state, root.context);
    this.connection = TextInput.attach(this, { inputType: keyboardType, inputAction: textInputAction });
    this.remote = this.controller.value;
    this.connection.setEditingState(this.controller.value);
    this.connection.show();
  }

  onBlur(): void {
    this.settings.focusNode.setHasFocus(false);
    this.close();
  }

  close(): void {
    this.connection?.close();
    this.connection = null;
    this.remote = null;
  }

  /** Typing, pasting and the browser keyboard's own edits. */
  onInput(): void {
    const element = this.element;
    if (!element) return;
    const proposed = readElement(element);
    this.commit(formatEdit(this.settings.formatters, this.controller.value, proposed));
  }

  onSelectionChange(): void {
    const element = this.element;
    if (!element || element.ownerDocument.activeElement !== element) return;
    const read = readElement(element);
    const value = this.controller.value;
    if (read.text !== value.text) return;
    this.controller.value = {
      ...value,
      selectionBase: read.selectionBase,
      selectionExtent: read.selectionExtent,
    };
  }

  updateEditingValue(value: EditingValue): void {
    this.remote = value;
    const current = this.controller.value;
    this.commit(value.text === current.text ? value : formatEdit(this.settings.formatters, current, value));
    this.updateRemote();
  }

  performAction(action: TextInputAction): void {
    if (action !== this.settings.textInputAction && action !== TextInputAction.done) return;
    const { onEditingComplete, onSubmitted, focusNode } = this.settings;
    if (onEditingComplete) onEditingComplete();
    else focusNode.unfocus();
    onSubmitted?.(this.controller.text);
  }

  private commit(value: EditingValue): void {
    const before = this.controller.text;
    this.controller.value = value;
    // A refused edit leaves the controller as it was, but the element already shows the edit.
    this.writeElement();
    if (this.controller.text !== before) this.settings.onChanged?.(this.controller.text);
  }

  private writeElement(): void {
    const element = this.element;
    if (!element) return;
    const value = this.controller.value;
    if (element.value !== value.text) element.value = value.text;
    if (element.ownerDocument.activeElement !== element) return;
    const clamp = (offset: number) => Math.min(Math.max(offset, 0), value.text.length);
    const base = clamp(value.selectionBase);
    const extent = clamp(value.selectionExtent);
    const start = Math.min(base, extent);
    const end = Math.max(base, extent);
    if (element.selectionStart !== start || element.selectionEnd !== end) {
      element.setSelectionRange(start, end, base > extent ? "backward" : "forward");
    }
  }

  private updateRemote(): void {
    const connection = this.connection;
    if (!connection?.attached) return;
    const value = this.controller.value;
    if (this.remote && sameEditingValue(this.remote, value)) return;
    this.remote = value;
    connection.setEditingState(value);
  }
}

/**
 * A single-line text field. With an input type that names a registered in-app keyboard it keeps the phone's
 * keyboard down (caret, selection and focus stay) and is served by the in-app keyboard of its keyboard root;
 * otherwise it is a plain field on the phone's keyboard.
 */
export function CustomTextField({
  controller: givenController,
  focusNode: givenFocusNode,
  keyboardType = TextInputType.text,
  inputFormatters,
  maxLength,
  placeholder,
  textInputAction = TextInputAction.done,
  onChanged,
  onEditingComplete,
  onSubmitted,
  className,
  style,
  testId,
  "aria-label": ariaLabel,
}: CustomTextFieldProps) {
  const ownController = useOwnedModel(() => (givenController ? null : new TextEditingController()));
  const ownFocusNode = useOwnedModel(() => (givenFocusNode ? null : new FocusNode()));
  const controller = givenController ?? ownController!;
  const focusNode = givenFocusNode ?? ownFocusNode!;
  const root = useKeyboardRoot();
  const input = useRef<HTMLInputElement>(null);

  const formatters = useMemo(
    () =>
      maxLength === undefined
        ? (inputFormatters ?? [])
        : [...(inputFormatters ?? []), lengthLimitingFormatter(maxLength)],
    [inputFormatters, maxLength],
  );
  const settings: EditorSettings = {
    controller,
    focusNode,
    keyboardType,
    formatters,
    textInputAction,
    root,
    onChanged,
    onEditingComplete,
    onSubmitted,
  };
  const [editor] = useState(() => new FieldEditor(settings));
  useLayoutEffect(() => {
    editor.settings = settings;
  });

  useLayoutEffect(() => {
    const element = input.current!;
    editor.element = element;
    focusNode.attach(element);
    // A caret moved by a tap must reach the keyboard, which types at the caret it knows.
    const onSelectionChange = () => editor.onSelectionChange();
    const document = element.ownerDocument;
    document.addEventListener("selectionchange", onSelectionChange);
    element.addEventListener("select", onSelectionChange);
    return () => {
      document.removeEventListener("selectionchange", onSelectionChange);
      element.removeEventListener("select", onSelectionChange);
      focusNode.detach(element);
      editor.element = null;
    };
  }, [editor, focusNode]);

  useLayoutEffect(() => {
    editor.onControllerChanged();
    controller.addListener(editor.onControllerChanged);
    return () => controller.removeListener(editor.onControllerChanged);
  }, [editor, controller]);

  // A field that goes while it is being edited lets its keyboard go too.
  useEffect(() => () => editor.close(), [editor]);

  const isServed = CoolKeyboard.hasKeyboardFor(keyboardType) && (root !== null || CoolKeyboard.isInterceptor);

  return (
    <input
      ref={input}
      type="text"
      inputMode={isServed ? "none" : inputModeOf(keyboardType)}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      placeholder={placeholder}
      className={className}
      style={style}
      data-testid={testId}
      aria-label={ariaLabel}
      onFocus={() => editor.onFocus()}
      onBlur={() => editor.onBlur()}
      onInput={(event: FormEvent<HTMLInputElement>) => {
        // An input method's composition is formatted once it is committed.
        if ((event.nativeEvent as InputEvent).isComposing) return;
        editor.onInput();
      }}
      onCompositionEnd={() => editor.onInput()}
      onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
        if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
        event.preventDefault();
        editor.performAction(textInputAction);
      }}
    />
  );
}
