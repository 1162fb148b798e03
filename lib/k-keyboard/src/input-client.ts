import { CKTextInputType } from "./text-input-type";

/** Input actions by their names on the channel. */
export const TextInputAction = {
  none: "TextInputAction.none",
  unspecified: "TextInputAction.unspecified",
  go: "TextInputAction.go",
  search: "TextInputAction.search",
  send: "TextInputAction.send",
  next: "TextInputAction.next",
  previous: "TextInputAction.previous",
  continueAction: "TextInputAction.continue_action",
  join: "TextInputAction.join",
  route: "TextInputAction.route",
  emergencyCall: "TextInputAction.emergencyCall",
  done: "TextInputAction.done",
  newline: "TextInputAction.newline",
} as const;
export type TextInputAction = (typeof TextInputAction)[keyof typeof TextInputAction];

export const TextCapitalization = {
  none: "TextCapitalization.none",
  characters: "TextCapitalization.characters",
  sentences: "TextCapitalization.sentences",
  words: "TextCapitalization.words",
} as const;
export type TextCapitalization = (typeof TextCapitalization)[keyof typeof TextCapitalization];

export const Brightness = { dark: "Brightness.dark", light: "Brightness.light" } as const;
export type Brightness = (typeof Brightness)[keyof typeof Brightness];

const pick = <T extends string>(table: Record<string, T>, value: unknown, unknownText: string): T => {
  const found = Object.values(table).find((name) => name === value);
  if (found === undefined) throw new Error(`${unknownText}${String(value)}`);
  return found;
};

export const isTextInputAction = (value: unknown): value is TextInputAction =>
  Object.values(TextInputAction).some((name) => name === value);

/** What a connecting field asked for, as the in-app keyboard reads it. */
export interface InputClientConfiguration {
  readonly inputType: CKTextInputType;
  readonly obscureText: boolean;
  readonly autocorrect: boolean;
  readonly smartDashesEnabled: boolean;
  readonly smartQuotesEnabled: boolean;
  readonly actionLabel: string | null;
  readonly inputAction: TextInputAction;
  readonly textCapitalization: TextCapitalization;
  readonly keyboardAppearance: Brightness;
}

/** The connection a field opened with "TextInput.setClient" [connectionId, configuration]. */
export class InputClient {
  constructor(
    readonly connectionId: number,
    readonly configuration: InputClientConfiguration,
  ) {}

  /** Reads the arguments of "TextInput.setClient"; an unknown action, capitalization or brightness fails. */
  static fromJSON(args: unknown): InputClient {
    if (!Array.isArray(args) || args.length < 2 || !Number.isInteger(args[0])) {
      throw new Error("Invalid text input client: expected [connectionId, configuration]");
    }
    const json = args[1] !== null && typeof args[1] === "object" ? (args[1] as Record<string, unknown>) : {};
    const obscureText = json.obscureText === true;
    return new InputClient(args[0] as number, {
      inputType: CKTextInputType.fromJSON(json.inputType),
      obscureText,
      autocorrect: json.autocorrect !== false,
      smartDashesEnabled: !obscureText,
      smartQuotesEnabled: !obscureText,
      actionLabel: typeof json.actionLabel === "string" ? json.actionLabel : null,
      inputAction: pick(TextInputAction, json.inputAction, "Unknown text input action: "),
      textCapitalization: pick(TextCapitalization, json.textCapitalization, "Unknown text capitalization: "),
      keyboardAppearance: pick(Brightness, json.keyboardAppearance, "Unknown Brightness: "),
    });
  }
}
