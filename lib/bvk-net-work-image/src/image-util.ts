import SparkMD5 from "spark-md5";

/** The lower-case hexadecimal MD5 of the UTF-8 bytes of `key`: the disk-cache name of an address. */
export const keyToMd5 = (key: string): string =>
  SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(key).buffer);

/** `path` and `name` with exactly one "/" between them. */
export const join = (path: string, name: string): string =>
  (path.endsWith("/") ? path : `${path}/`) + (name.startsWith("/") ? name.slice(1) : name);
