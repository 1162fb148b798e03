/**
 * Text to and from standard Base64 (RFC 4648, padded) of its UTF-8 bytes; theme names travel this way
 * between the backend, the host's store and the theme model.
 */

/** Standard padded Base64 of the text's UTF-8 bytes ("默认" gives "6buY6K6k"). */
export const base64EncodeUtf8 = (text: string): string => {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
};

const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * The text whose UTF-8 bytes `base64` encodes. Throws a `RangeError` when the text is not standard Base64
 * or its bytes are not UTF-8, rather than handing on a garbled name.
 */
export const base64DecodeUtf8 = (base64: string): string => {
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    throw new RangeError(`Not Base64 text: ${JSON.stringify(base64.slice(0, 40))}`);
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  try {
    return utf8.decode(bytes);
  } catch {
    throw new RangeError(`Base64 text that is not UTF-8: ${JSON.stringify(base64.slice(0, 40))}`);
  }
};
