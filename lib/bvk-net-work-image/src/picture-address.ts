// The text itself must start with the scheme: the URL parser would tidy "java\tscript:" or " https:" up.
const WEB_ADDRESS = /^https?:\/\//i;
const PICTURE_IN_PAGE = /^(?:blob:|data:image\/)/i;

const isWebAddress = (address: string): boolean => {
  if (!WEB_ADDRESS.test(address)) return false;
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
};

// "/x" but not "//host" or "/\host", which the URL parser reads as another host.
const OWN_PATH = /^\/(?![\\/])/;

/** A path from the root of the page's own origin (the bundle's files; the simulator's media). */
const isOwnPath = (address: string): boolean => {
  if (!OWN_PATH.test(address)) return false;
  try {
    return new URL(address, document.baseURI).origin === new URL(document.baseURI).origin;
  } catch {
    return false;
  }
};

/**
 * The address when a picture may be loaded from it: an http or https address (the file host's prefix
 * put before an upload key gives one), a path on the page's own origin, a picture the page holds
 * (`blob:`) or one written into the address (`data:image/…`); none for anything else a backend may send
 * (javascript:, file:, a bare key). Given back unchanged, so the disk cache keeps its keys.
 */
export const pictureAddressOf = (address: string | null | undefined): string | undefined =>
  address && (isWebAddress(address) || isOwnPath(address) || PICTURE_IN_PAGE.test(address))
    ? address
    : undefined;

/** The address when a video may be played from it: http, https, a path on the page's origin or `blob:`. */
export const videoAddressOf = (address: string | null | undefined): string | undefined =>
  address && (isWebAddress(address) || isOwnPath(address) || /^blob:/i.test(address)) ? address : undefined;
