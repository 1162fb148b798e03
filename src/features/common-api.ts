import type { JSON } from "k-json";
import { get } from "@/utils/net";
import type { ApiResult } from "@/utils/net";

/** The settings dictionaries the backend keeps; each value is its wire name. */
export const SettingType = {
  country: "country",
  contactrelationship: "contactrelationship",
  bank: "bank",
  contags: "contags",
  idcardtypes: "idcardtypes",
  job: "job",
  channel: "channel",
} as const;
export type SettingType = (typeof SettingType)[keyof typeof SettingType];

/** Company-wide reference data: settings dictionaries, company preferences, the department tree. */
export class CommonAPI {
  /** One member per type, keyed by its wire name; each a dictionary of id text to display text. */
  static settingItems(types: readonly SettingType[]): Promise<ApiResult> {
    return get("commons/settings_list", { parameters: { typeList: [...types] } });
  }

  static settingItem(type: SettingType): Promise<ApiResult> {
    return CommonAPI.settingItems([type]);
  }

  static preferences(): Promise<ApiResult> {
    return get("users/preferences");
  }

  /** The department tree with its staff, limited to what the user may see. */
  static departmentInfo(): Promise<ApiResult> {
    return get("departments/department-level-list", {
      parameters: { showEmployee: 1, leafEmployee: 1, selfLimit: 1 },
    });
  }
}

/** A settings dictionary: id text to item, in the order the backend sent (the order shown to the user). */
export type SettingsDictionary = ReadonlyMap<string, JSON>;

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Picker rows from a settings dictionary, and back. */
export const SettingsExt = {
  /** The items' texts in the dictionary's order: the rows of a picker. */
  names(dictionary: SettingsDictionary): readonly string[] {
    return Object.freeze([...dictionary.values()].map((item) => item.stringValue));
  },

  /** The position of the entry keyed by `id`'s text form; -1 when there is none. */
  getIndexById(dictionary: SettingsDictionary, id: string | number): number {
    return [...dictionary.keys()].indexOf(String(id));
  },

  /** The id at `index`. A position outside the dictionary, or a key that is no integer, is a fault. */
  getIdByIndex(dictionary: SettingsDictionary, index: number): number {
    const keys = [...dictionary.keys()];
    if (!Number.isInteger(index) || index < 0 || index >= keys.length) {
      throw new RangeError(`index ${index} outside a dictionary of ${keys.length}`);
    }
    const key = keys[index];
    if (!DECIMAL_INTEGER.test(key)) throw new SyntaxError(`settings key "${key}" is not an integer`);
    return Number.parseInt(key, 10);
  },
};
