const DEFAULT_FILE_HOST_PREFIX = "https://file.lumarel.example/";

const withClosingSlash = (prefix: string): string => (prefix.endsWith("/") ? prefix : `${prefix}/`);

export class ImagePrefix {
  /**
   * Scheme, host and closing "/" of the file host where uploads live: put it in front of an upload's object
   * key to get the file's address, strip it from an address to get the key back. A build setting:
   * VITE_FILE_HOST_PREFIX (a missing closing "/" is added).
   */
  static readonly qiNiuPrefix: string = withClosingSlash(
    import.meta.env.VITE_FILE_HOST_PREFIX?.trim() || DEFAULT_FILE_HOST_PREFIX,
  );
}
