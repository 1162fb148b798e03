import { JSON } from "k-json";
import { LumarelNotification } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { UI } from "@/features/ui";
import type { ModalContext } from "@/widgets/alerts";
import type { FocusNode } from "@/widgets/keyboards";
import { regexMobileSimple } from "../../views/cell-helper";

/** Tells the contract detail under the form to refresh; the host shows nothing of it. */
export const notifyContractDetail = (): void =>
  new LumarelNotification("update_contract_detail", {}).dispatchToGlobal({ deliverToNative: false });

/** One entry of a settings dictionary, kept by its id. */
export interface SettingOption {
  readonly id: number;
  readonly name: string;
}

/** The entries of one dictionary of a settings answer, in the order the backend sent them. */
export const settingOptions = (body: JSON, type: string): SettingOption[] =>
  [...body.get(type).mapValue.entries()]
    .filter(([key]) => /^-?\d+$/.test(key))
    .map(([key, item]) => ({ id: Number(key), name: item.stringValue }));

export const optionNames = (options: readonly SettingOption[]): string[] => options.map((o) => o.name);

/** The row of the chosen id; -1 (an empty row) when the id is not among the options or none is chosen. */
export const indexOfId = (options: readonly SettingOption[], id: number | null | undefined): number =>
  id === null || id === undefined ? -1 : options.findIndex((o) => o.id === id);

export const GENDER_OPTIONS: readonly SettingOption[] = [
  { id: 0, name: "女" },
  { id: 1, name: "男" },
];

export const isValidPhoneNumber = (text: string): boolean => text !== "" && regexMobileSimple.test(text);

/** What an edit page model needs of the page: its stack to leave by, and where dialogs open. */
export interface PageContext {
  readonly navigator: NavigatorState;
  readonly modal: ModalContext;
}

export const focus = (node: FocusNode | undefined): void => node?.requestFocus();

/** A check of a form: whether it fails, what the toast says, and the field that takes the focus. */
export type FormRule = readonly [fails: boolean, message: string, field: FocusNode | undefined];

/** The first failing rule, in the order given, is toasted and its field focused: false then. */
export const passesRules = (rules: readonly FormRule[]): boolean => {
  const failed = rules.find(([fails]) => fails);
  if (!failed) return true;
  UI.toast(failed[1]);
  focus(failed[2]);
  return false;
};

/** The entries of a host dictionary ("Data#paperWork" and the like): maps of "id" and "name". */
export const hostOptions = (answer: unknown): SettingOption[] =>
  new JSON(answer).listValue.flatMap((item) => {
    const id = item.get("id").integer;
    return id === undefined ? [] : [{ id, name: item.get("name").stringValue }];
  });
