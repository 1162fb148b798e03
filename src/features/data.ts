import { LumarelCommon } from "k-lumarel";
import type { RawMap } from "k-json";

// A host joins the name to its temporary directory, so only one plain file name may travel.
const TEMP_FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/;

/** The host answered a temporary file's path with something that is not one. */
export class TempFileError extends Error {
  override readonly name = "TempFileError";
}

/**
 * The PNG bytes of what a canvas shows, from the browser's binary encoder (never through a data URL or
 * any other text form, which would cost a decode and invite mangling).
 */
export const canvasToPngBytes = (canvas: HTMLCanvasElement): Promise<Uint8Array> =>
  new Promise<Blob>((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new TempFileError("the canvas gave no PNG"))),
      "image/png",
    );
  }).then(blobToBytes);

/** A blob's bytes, read through a FileReader: `Blob#arrayBuffer` is Safari 14, beyond iOS 13.4. */
export const blobToBytes = (blob: Blob): Promise<Uint8Array> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new TempFileError("the picture could not be read"));
    reader.readAsArrayBuffer(blob);
  });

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

  /**
   * Has the host write `bytes` to a temporary file named `name` and answers its path, for host features
   * that take a file (a WeChat image share). `name` is one plain file name ("invite-qr.png").
   */
  static async writeTempFile(name: string, bytes: Uint8Array): Promise<string> {
    if (!TEMP_FILE_NAME.test(name) || name.includes("..")) {
      throw new RangeError(`not a plain file name: ${JSON.stringify(name)}`);
    }
    const path = await LumarelCommon.invokeMethod<unknown>(
      "Data#writeTempFile",
      new Map<string, unknown>([
        ["name", name],
        ["bytes", bytes],
      ]),
    );
    if (typeof path !== "string" || path === "") throw new TempFileError("the host answered no file path");
    return path;
  }

  /**
   * The one way to hand a picture to the host: a canvas (or a PNG blob) becomes PNG bytes in a temporary
   * file of the host, whose path goes to the host feature that shares or prints it.
   *
   *   const path = await Data.writeTempPicture(canvas, "invite-qr.png");
   *   await WeChat.share(0, path);
   */
  static async writeTempPicture(picture: HTMLCanvasElement | Blob, name: string): Promise<string> {
    const bytes = picture instanceof Blob ? await blobToBytes(picture) : await canvasToPngBytes(picture);
    return Data.writeTempFile(name, bytes);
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
