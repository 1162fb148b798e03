import { editingValueFromJSON, editingValueToJSON } from "./editing-value";
import type { EditingValue } from "./editing-value";
import { Brightness, TextCapitalization, TextInputAction, isTextInputAction } from "./input-client";
import { JSONMethodCodec } from "./json-method-codec";
import { TextInputChannel } from "./text-input-channel";
import type { TextInputType } from "./text-input-type";
import { reportError } from "./report-error";

/** What a field asks of its keyboard when it connects. */
export interface TextInputConfiguration {
  readonly inputType: TextInputType;
  readonly obscureText?: boolean;
  readonly autocorrect?: boolean;
  readonly actionLabel?: string | null;
  readonly inputAction?: TextInputAction;
  readonly textCapitalization?: TextCapitalization;
  readonly keyboardAppearance?: Brightness;
}

export const textInputConfigurationToJSON = (configuration: TextInputConfiguration) => ({
  inputType: configuration.inputType.toJson(),
  obscureText: configuration.obscureText ?? false,
  autocorrect: configuration.autocorrect ?? true,
  actionLabel: configuration.actionLabel ?? null,
  inputAction: configuration.inputAction ?? TextInputAction.done,
  textCapitalization: configuration.textCapitalization ?? TextCapitalization.none,
  keyboardAppearance: configuration.keyboardAppearance ?? Brightness.light,
});

/** The field behind a connection: hears the keyboard's edits and actions. */
export interface TextInputClient {
  updateEditingValue(value: EditingValue): void;
  performAction(action: TextInputAction): void;
}

/** A field's open connection to its keyboard. Only the newest connection is attached. */
export class TextInputConnection {
  constructor(
    readonly id: number,
    readonly client: TextInputClient,
  ) {}

  get attached(): boolean {
    return TextInput.currentConnection === this;
  }

  show(): void {
    if (this.attached) TextInput.call("TextInput.show");
  }

  setEditingState(value: EditingValue): void {
    if (this.attached) TextInput.call("TextInput.setEditingState", editingValueToJSON(value));
  }

  /** Ends the connection; the keyboard is told to hide unless another field connects first. */
  close(): void {
    if (!this.attached) return;
    TextInput.call("TextInput.clearClient");
    TextInput.detach();
  }
}

/**
 * The toolkit side of the text-input channel: our text fields connect through it, it sends their calls and
 * hands what comes back to the connected field.
 */
export class TextInput {
  private static current: TextInputConnection | null = null;
  private static nextId = 1;
  private static installed = false;

  static get currentConnection(): TextInputConnection | null {
    return this.current;
  }

  static attach(client: TextInputClient, configuration: TextInputConfiguration): TextInputConnection {
    this.install();
    const connection = new TextInputConnection(this.nextId++, client);
    this.current = connection;
    this.call("TextInput.setClient", [connection.id, textInputConfigurationToJSON(configuration)]);
    return connection;
  }

  /** Sends a call; a failed call goes to the page's error reporting, never back into the field. */
  static call(method: string, args?: unknown): void {
    TextInputChannel.send(JSONMethodCodec.encodeMethodCall(method, args)).then(
      (reply) => {
        if (reply !== null) JSONMethodCodec.decodeEnvelope(reply);
      },
      (error: unknown) => reportError(error),
    );
  }

  /** @internal */
  static detach(): void {
    this.current = null;
    // Moving the focus from one field to the next closes one connection and opens the next in the same
    // task; the hide goes out only when no field has connected by then.
    queueMicrotask(() => {
      if (this.current === null) this.call("TextInput.hide");
    });
  }

  private static install(): void {
    if (this.installed) return;
    this.installed = true;
    TextInputChannel.setToolkitHandler((message) => {
      this.handle(message);
      return JSONMethodCodec.encodeSuccessEnvelope(null);
    });
  }

  private static handle(message: string): void {
    const { method, args } = JSONMethodCodec.decodeMethodCall(message);
    const connection = this.current;
    // Messages for a connection that has since closed are late and go nowhere.
    if (!Array.isArray(args) || connection === null || args[0] !== connection.id) return;
    if (method === "TextInputClient.updateEditingState") {
      connection.client.updateEditingValue(editingValueFromJSON(args[1]));
    } else if (method === "TextInputClient.performAction" && isTextInputAction(args[1])) {
      connection.client.performAction(args[1]);
    }
  }
}
