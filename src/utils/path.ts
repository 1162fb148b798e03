// Lone surrogates make encodeURIComponent throw; an id typed or pasted into a link may hold one. (A loop,
// not a regular expression: the lookbehind one would need is refused by Safari before 16.4.)
const withoutLoneSurrogates = (text: string): string => {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const isLow = unit >= 0xdc00 && unit <= 0xdfff;
    if (isHigh && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
    }
    out += isHigh || isLow ? "\uFFFD" : text[i];
  }
  return out;
};

/** A value that cannot stand as a path segment: "." or "..", which every resolver collapses. */
export class PathSegmentError extends Error {
  override readonly name = "PathSegmentError";
}

/** Stands for each interpolated value in the template of a path, the form that log lines show. */
export const TEMPLATE_VALUE = ":id";

/**
 * One path segment, percent-encoded, so that a value can never add "/", "?", "#" or a dot segment to the
 * path it is put into. "." and ".." are refused (a resolver collapses "%2E" as it does ".").
 */
export const encodePathSegment = (value: string | number): string => {
  const text = withoutLoneSurrogates(String(value));
  if (text === "." || text === "..") throw new PathSegmentError("a path segment may not be a dot segment");
  return encodeURIComponent(text);
};

// The templates of the paths made lately, so a log line can name "contracts/:id" instead of the filled
// path, which may hold an e-mail address or a phone number. Bounded: only the newest are kept.
const TEMPLATE_MEMORY = 512;
const templates = new Map<string, string>();

const remember = (filled: string, template: string): void => {
  templates.delete(filled);
  templates.set(filled, template);
  if (templates.size > TEMPLATE_MEMORY) templates.delete(templates.keys().next().value!);
};

/**
 * A relative backend path from a template whose interpolated values are segments:
 * path`contracts/${id}/bills` keeps the literal parts as they are and encodes each value. Throws
 * `PathSegmentError` for a value that is "." or "..".
 */
export const path = (strings: TemplateStringsArray, ...values: readonly (string | number)[]): string => {
  let out = strings[0];
  let template = strings[0];
  for (let i = 0; i < values.length; i++) {
    out += encodePathSegment(values[i]) + strings[i + 1];
    template += TEMPLATE_VALUE + strings[i + 1];
  }
  if (values.length > 0) remember(out, template);
  return out;
};

// A segment of a path made by hand that looks like a word of the API ("users", "houses_count").
const LITERAL_SEGMENT = /^[A-Za-z][A-Za-z_-]*$/;

/**
 * What a log line may say of a backend path: the template `path` made it from ("contracts/:id"), or,
 * for a path written by hand, the path with every segment that is not a plain word masked and without
 * its query.
 */
export const pathTemplate = (filled: string): string => {
  const known = templates.get(filled);
  if (known !== undefined) return known;
  const [pathPart] = filled.split(/[?#]/, 1);
  return pathPart
    .split("/")
    .map((segment) => (segment === "" || LITERAL_SEGMENT.test(segment) ? segment : TEMPLATE_VALUE))
    .join("/");
};

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
// Control and format characters, spaces of every kind, and backslashes: URL parsers strip or rewrite
// them (" //evil.example" leaves the base host, "a/.\t./" becomes "a/../").
const UNSAFE_CHARACTER = /[\p{Cc}\p{Cf}\p{Z}\\]/u;

/** The segment and what it becomes after each of up to three decodings (a server may decode twice). */
const decodings = (segment: string): string[] => {
  const out = [segment];
  let current = segment;
  for (let i = 0; i < 3 && current.includes("%"); i++) {
    try {
      current = decodeURIComponent(current);
    } catch {
      break;
    }
    out.push(current);
  }
  return out;
};

/**
 * True for a path the host may put after its base address: no scheme, no leading "/" (which would replace
 * the base path), no control character, space or backslash anywhere, and no segment that is, or decodes
 * to, "." or "..".
 */
export const isRelativeBackendPath = (value: string): boolean => {
  if (UNSAFE_CHARACTER.test(value)) return false;
  if (value.startsWith("/") || SCHEME.test(value)) return false;
  const pathPart = value.split(/[?#]/, 1)[0];
  return !pathPart
    .split("/")
    .some((segment) => decodings(segment).some((decoded) => decoded === "." || decoded === ".."));
};
