// Lone surrogates make encodeURIComponent throw; an id typed or pasted into a link may hold one.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * One path segment, percent-encoded, so that a value can never add "/", "?", "#" or a dot segment to the
 * path it is put into. "." and ".." are written as "%2E" and "%2E%2E" (encodeURIComponent keeps dots),
 * which the request layer refuses as a path that climbs out.
 */
export const encodePathSegment = (value: string | number): string => {
  const text = String(value).replace(LONE_SURROGATE, "\uFFFD");
  if (text === "." || text === "..") return text.replace(/\./g, "%2E");
  return encodeURIComponent(text);
};

/**
 * A relative backend path from a template whose interpolated values are segments:
 * path`contracts/${id}/bills` keeps the literal parts as they are and encodes each value.
 */
export const path = (strings: TemplateStringsArray, ...values: readonly (string | number)[]): string => {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += encodePathSegment(values[i]) + strings[i + 1];
  return out;
};

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

const decodeLoosely = (segment: string): string => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/**
 * True for a path the host may put after its base address: no scheme, no leading "/" (which would replace
 * the base path) and no ".." segment, also not an encoded one a server might decode before resolving.
 */
export const isRelativeBackendPath = (value: string): boolean => {
  if (value.startsWith("/") || value.startsWith("\\") || SCHEME.test(value)) return false;
  const pathPart = value.split(/[?#]/, 1)[0];
  return !pathPart.split(/[/\\]/).some((segment) => decodeLoosely(segment) === "..");
};
