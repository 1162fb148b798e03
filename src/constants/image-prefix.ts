import { config } from "@/config";

const withClosingSlash = (prefix: string): string => (prefix.endsWith("/") ? prefix : `${prefix}/`);

// "/files/" but not "//host/", which names another host.
const ROOT_PATH = /^\/(?![\\/])/;

/**
 * A root path names a file host on the page's own origin (the simulator serves its stand-in so); it is
 * made a full address, so that the addresses built on it are web addresses like the file host's.
 */
const onPageOrigin = (prefix: string): string =>
  ROOT_PATH.test(prefix) ? new URL(prefix, globalThis.location.href).href : prefix;

export class ImagePrefix {
  /**
   * Scheme, host and closing "/" of the file host where uploads live: put it in front of an upload's object
   * key to get the file's address, strip it from an address to get the key back. A build setting:
   * VITE_FILE_HOST_PREFIX (a missing closing "/" is added; a root path is taken on the page's origin).
   */
  static readonly qiNiuPrefix: string = onPageOrigin(withClosingSlash(config.fileHostPrefix));
}
