import type { ReactNode } from "react";
import { ValueNotifier } from "k-notifier";
import { BackButtonInterceptor } from "./back-button-interceptor";
import { editingValueFromJSON, editingValueToJSON } from "./editing-value";
import { InputClient, TextInputAction } from "./input-client";
import { JSONMethodCodec } from "./json-method-codec";
import { KeyboardController } from "./keyboard-controller";
import { KeyboardPage } from "./keyboard-page";
import type { PageKey } from "./keyboard-page";
import { TextInputChannel } from "./text-input-channel";
import { CKTextInputType } from "./text-input-type";
import type { TextInputType } from "./text-input-type";
import { reportError } from "./report-error";
import { addKeyboard, keyboardRegistrations } from "./keyboard-registry";
import type { KeyboardConfig, KeyboardContext, KeyboardRegistration } from "./keyboard-registry";

export type { KeyboardConfig, KeyboardContext } from "./keyboard-registry";

/** What the manager needs of a keyboard root: its keyboard layer. */
export interface KeyboardRootState {
  readonly hasKeyboard: boolean;
  setKeyboard(builder: () => ReactNode): void;
  clearKeyboard(): void;
}

/** The manager's name with the back-button interceptor. */
const backButtonName = "CustomKeyboard";
/** A field that lets go and the next that takes over arrive within one frame; wait that long to hide. */
const clearDelayMs = 16;
/** The page slides out over 100 ms; the layer goes a little after. */
const removalDelayMs = 116;

const success = JSONMethodCodec.encodeSuccessEnvelope(null);

/**
 * The in-app keyboard manager. It stands in front of the platform side of the text-input channel: the calls
 * of a field whose input type names a registered keyboard are answered here, the keyboard is drawn in the
 * field's keyboard root, its edits go back to the field as if typed, and back presses end editing while it
 * is up. Calls of every other field pass to the platform unchanged. It never reads out what a field holds:
 * the pay password passes through it.
 */
export class CoolKeyboard {
  private static root: KeyboardRootState | null = null;
  private static context: KeyboardContext | null = null;
  /** The root whose layer holds the keyboard page; not always the root that was built last. */
  private static layerRoot: KeyboardRootState | null = null;
  private static currentKeyboard: KeyboardConfig | null = null;
  private static keyboardController: KeyboardController | null = null;
  private static keyboardParam: string | null = null;
  private static pageKey: PageKey | null = null;
  private static nextPageId = 1;
  private static heightNotifier: ValueNotifier<number | null> | null = null;
  private static clearTask: ReturnType<typeof setTimeout> | null = null;
  private static removalTask: ReturnType<typeof setTimeout> | null = null;
  private static _isInterceptor = false;

  static get isInterceptor(): boolean {
    return this._isInterceptor;
  }

  /** The height of the keyboard that is up; null while none is. Made on first use. */
  static get keyboardHeightNotifier(): ValueNotifier<number | null> {
    if (!this.heightNotifier) {
      this.heightNotifier = new ValueNotifier<number | null>(null);
      this.heightNotifier.addListener(() => this.updateKeyboardHeight());
    }
    return this.heightNotifier;
  }

  /** Registers a keyboard; a later registration under an equal input type replaces the earlier one. */
  static addKeyboard(inputType: CKTextInputType, config: KeyboardConfig): void {
    addKeyboard(inputType, config);
  }

  /** Whether a field of this type is served by an in-app keyboard (and so keeps the platform's down). */
  static hasKeyboardFor(inputType: TextInputType | undefined): boolean {
    if (!(inputType instanceof CKTextInputType)) return false;
    for (const { inputType: registered } of keyboardRegistrations()) {
      if (registered.name === inputType.name) return true;
    }
    return false;
  }

  /** A keyboard root calls this on every build; a field calls it with its own root when it takes focus. */
  static init(root: KeyboardRootState, context: KeyboardContext): void {
    this.root = root;
    this.context = context;
    this.interceptorInput();
  }

  /** A root that goes away is forgotten, so no keyboard is ever drawn into it. */
  static detachRoot(root: KeyboardRootState): void {
    if (this.root === root) {
      this.root = null;
      this.context = null;
    }
    if (this.layerRoot === root) {
      this.cancelRemoval();
      this.layerRoot = null;
      this.pageKey = null;
    }
  }

  static interceptorInput(): void {
    if (this._isInterceptor) return;
    this._isInterceptor = true;
    TextInputChannel.setStandIn((message) => this.handleMessage(message));
  }

  static openKeyboard(): void {
    const root = this.root;
    const keyboard = this.currentKeyboard;
    if (!root || !keyboard || !this.context) return;
    // A field focused again while the last keyboard slides out keeps a keyboard: the pending removal
    // would otherwise take the new page away with the old one.
    this.cancelRemoval();
    if (this.layerRoot && this.layerRoot !== root) {
      // The focus moved to a field of another root: the keyboard moves with it.
      this.layerRoot.clearKeyboard();
      this.layerRoot = null;
      this.pageKey = null;
    }
    this.keyboardHeightNotifier.value = keyboard.getHeight(this.context);
    if (root.hasKeyboard && this.pageKey) return;

    const pageKey: PageKey = { id: this.nextPageId++, current: null };
    const height = this.keyboardHeightNotifier.value ?? 0;
    this.pageKey = pageKey;
    this.layerRoot = root;
    // The layer holds its page until it is removed, so the page can slide out after the keyboard has been
    // forgotten, whatever else makes the root draw again.
    root.setKeyboard(() => (
      <KeyboardPage
        key={pageKey.id}
        pageKey={pageKey}
        height={height}
        builder={(context) => this.buildKeyboard(context)}
      />
    ));
    BackButtonInterceptor.removeByName(backButtonName);
    BackButtonInterceptor.add(
      () => {
        this.sendPerformAction(TextInputAction.done);
        return true;
      },
      1,
      backButtonName,
    );
  }

  static hideKeyboard(animate: boolean): void {
    this.cancelClearTask();
    BackButtonInterceptor.removeByName(backButtonName);
    const root = this.layerRoot;
    const pageKey = this.pageKey;
    if (root && root.hasKeyboard && pageKey) {
      if (animate) {
        pageKey.current?.exitKeyboard();
        this.cancelRemoval();
        this.removalTask = setTimeout(() => {
          this.removalTask = null;
          root.clearKeyboard();
          if (this.layerRoot === root) this.layerRoot = null;
        }, removalDelayMs);
      } else {
        root.clearKeyboard();
        this.layerRoot = null;
      }
    }
    this.pageKey = null;
    if (this.heightNotifier) this.heightNotifier.value = null;
  }

  /** Forgets the keyboard of the field that let go; its layer stays until it is hidden. */
  static clearKeyboard(): void {
    this.currentKeyboard = null;
    if (this.keyboardController) {
      this.keyboardController.dispose();
      this.keyboardController = null;
    }
  }

  /** Sends the done action to the connected field. */
  static sendPerformAction(action: TextInputAction): void {
    const controller = this.keyboardController;
    if (!controller) throw new Error("No text field is connected to the in-app keyboard");
    void TextInputChannel.deliverToToolkit(
      JSONMethodCodec.encodeMethodCall("TextInputClient.performAction", [
        controller.client.connectionId,
        action,
      ]),
    ).catch(reportError);
  }

  static updateKeyboardHeight(): void {
    const page = this.pageKey?.current;
    if (page && this.clearTask === null) page.updateHeight(this.heightNotifier?.value ?? null);
  }

  private static buildKeyboard(context: KeyboardContext): ReactNode {
    const keyboard = this.currentKeyboard;
    const controller = this.keyboardController;
    if (!keyboard || !controller) return null;
    return keyboard.builder(context, controller, this.keyboardParam);
  }

  private static async handleMessage(message: string): Promise<string | null> {
    const { method, args } = JSONMethodCodec.decodeMethodCall(message);
    switch (method) {
      case "TextInput.setClient": {
        const registration = this.registrationFor(args);
        if (registration) {
          this.selectKeyboard(registration, args);
          // The browser's keyboard stays down for a field we serve.
          await TextInputChannel.sendToPlatform(JSONMethodCodec.encodeMethodCall("TextInput.hide"));
          return success;
        }
        if (this.clearTask === null) this.hideKeyboard(false);
        this.clearKeyboard();
        break;
      }
      case "TextInput.show":
        if (this.currentKeyboard) {
          this.cancelClearTask();
          this.openKeyboard();
          return success;
        }
        break;
      case "TextInput.hide":
        if (this.currentKeyboard) {
          this.startClearTask();
          return success;
        }
        break;
      case "TextInput.setEditingState":
        if (this.keyboardController) {
          this.keyboardController.value = editingValueFromJSON(args);
          return success;
        }
        break;
      case "TextInput.clearClient":
        this.startClearTask();
        this.clearKeyboard();
        break;
    }
    return TextInputChannel.sendToPlatform(message);
  }

  /** The last registration whose name the connecting field asks for: a later one wins. */
  private static registrationFor(args: unknown): KeyboardRegistration | undefined {
    const configuration = Array.isArray(args) ? (args[1] as Record<string, unknown> | null) : null;
    const inputType = configuration?.inputType as Record<string, unknown> | null | undefined;
    const name = inputType?.name;
    if (typeof name !== "string") return undefined;
    let found: KeyboardRegistration | undefined;
    for (const registration of keyboardRegistrations()) {
      if (registration.inputType.name === name) found = registration;
    }
    return found;
  }

  private static selectKeyboard(registration: KeyboardRegistration, args: unknown): void {
    // Read first: a configuration that cannot be read selects nothing.
    const client = InputClient.fromJSON(args);
    this.keyboardParam = client.configuration.inputType.params;
    this.clearKeyboard();
    this.currentKeyboard = registration.config;
    const controller = new KeyboardController(client, () => this.sendPerformAction(TextInputAction.done));
    controller.addListener(() => {
      void TextInputChannel.deliverToToolkit(
        JSONMethodCodec.encodeMethodCall("TextInputClient.updateEditingState", [
          client.connectionId,
          editingValueToJSON(controller.value),
        ]),
      ).catch(reportError);
    });
    this.keyboardController = controller;
    this.pageKey?.current?.update();
  }

  private static startClearTask(): void {
    if (this.clearTask !== null) return;
    this.clearTask = setTimeout(() => {
      this.clearTask = null;
      this.hideKeyboard(true);
    }, clearDelayMs);
  }

  private static cancelClearTask(): void {
    if (this.clearTask === null) return;
    clearTimeout(this.clearTask);
    this.clearTask = null;
  }

  private static cancelRemoval(): void {
    if (this.removalTask === null) return;
    clearTimeout(this.removalTask);
    this.removalTask = null;
  }
}
