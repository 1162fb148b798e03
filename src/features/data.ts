import { LumarelCommon } from "k-lumarel";
import type { RawMap } from "k-json";

/**
 * The host's key-value store, the stored theme, version information and the host's dictionaries (lists of
 * maps {"id", "name"}). Every call fails when the host answers with an error.
 */
export class Data {
  /** The value stored under `key`, of the type the caller asks (texts in practice; null when none). */
  static getData<T = string | null>(key: string): Promise<T> {
    return LumarelCommon.invokeMethod<T>("Data#getData", { key });
  }

  /** Stores `value` under `key`; a null value sends no "value", which removes the entry. */
  static setData(key: string, value: string | null | undefined): Promise<boolean> {
    const args = new Map<string, unknown>([["key", key]]);
    if (value !== null && value !== undefined) args.set("value", value);
    return LumarelCommon.invokeMethod<boolean>("Data#setData", args);
  }

  /** The theme stored by the host, as theme JSON text. */
  static getThemeData(): Promise<string> {
    return LumarelCommon.invokeMethod<string>("Data#getThemeData");
  }

  /** The host's default theme, as theme JSON text. */
  static getDefaultThemeData(): Promise<string> {
    return LumarelCommon.invokeMethod<string>("Data#getDefaultThemeData");
  }

  /** Hands the theme JSON text to the host to store. */
  static updateNativeThemeData(themeDataStr: string): Promise<boolean> {
    return LumarelCommon.invokeMethod<boolean>("Data#updateNativeThemeData", { themeDataStr });
  }

  static hasNewVersion(): Promise<boolean> {
    return LumarelCommon.invokeMethod<boolean>("Data#hasNewVersion");
  }

  static getNewestVersion(): Promise<string> {
    return LumarelCommon.invokeMethod<string>("Data#getNewestVersion");
  }

  static country(): Promise<RawMap[]> {
    return LumarelCommon.invokeMethod<RawMap[]>("Data#country");
  }

  static bank(): Promise<RawMap[]> {
    return LumarelCommon.invokeMethod<RawMap[]>("Data#bank");
  }

  static job(): Promise<RawMap[]> {
    return LumarelCommon.invokeMethod<RawMap[]>("Data#job");
  }

  /** Identity document types. */
  static paperWork(): Promise<RawMap[]> {
    return LumarelCommon.invokeMethod<RawMap[]>("Data#paperWork");
  }

  static demandHouseType(): Promise<RawMap[]> {
    return LumarelCommon.invokeMethod<RawMap[]>("Data#demandHouseType");
  }

  static demandPoint(): Promise<RawMap[]> {
    return LumarelCommon.invokeMethod<RawMap[]>("Data#demandPoint");
  }

  static potentialFlatmateTypes(): Promise<RawMap[]> {
    return LumarelCommon.invokeMethod<RawMap[]>("Data#potentialFlatmateTypes");
  }

  static potentialHouseModel(): Promise<RawMap[]> {
    return LumarelCommon.invokeMethod<RawMap[]>("Data#potentialHouseModel");
  }

  static potentialHouseState(): Promise<RawMap[]> {
    return LumarelCommon.invokeMethod<RawMap[]>("Data#potentialHouseState");
  }
}
