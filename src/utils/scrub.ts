import type { ErrorEvent, Exception } from "@sentry/browser";

/** What stands in for a hidden value in a crash report. */
export const HIDDEN = "[已隐藏]";

// Order matters: an ID-card number holds eleven digits that would read as a phone number, and a
// "password=…" pair may hold an e-mail address; the longer forms go first.
const rules: ReadonlyArray<readonly [RegExp, string]> = [
  // key=value, key: value and "key": "value" pairs whose key names a credential.
  [
    /\b([\w-]*(?:token|password|passwd|pwd|secret|api[_-]?key|authorization)[\w-]*)(["']?\s*[:=]\s*["']?)(?:bearer\s+)?[^\s&,;"'}]+/gi,
    `$1$2${HIDDEN}`,
  ],
  [/\bbearer\s+[\w.~+/-]+=*/gi, `Bearer ${HIDDEN}`],
  [/[\w.%+-]+@[a-z\d-]+(?:\.[a-z\d-]+)*\.[a-z]{2,}/gi, HIDDEN],
  // Resident ID card: seventeen digits and a check character.
  [/(?<![\dXx])\d{17}[\dXx](?![\dXx])/g, HIDDEN],
  // Mainland mobile numbers, with or without +86 and with the usual 3-4-4 spacing.
  [/(?<!\d)(?:\+?86[\s-]?)?1[3-9]\d(?:[\s-]?\d{4}){2}(?!\d)/g, HIDDEN],
];

/** The text with phone numbers, ID-card numbers, e-mail addresses and credentials hidden. */
export function scrubText(text: string): string {
  return rules.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

const scrubException = (exception: Exception): Exception =>
  exception.value === undefined ? exception : { ...exception, value: scrubText(exception.value) };

/**
 * The crash report as it may leave the device: the error, its frames and the release attributes only.
 * Request data, the user, extra data and contexts other than the trace can carry the arguments of a
 * call (tenant names, phone numbers, amounts), so they go; the texts that remain are scrubbed.
 */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const out: ErrorEvent = { ...event };
  delete out.request;
  delete out.user;
  delete out.extra;
  delete out.breadcrumbs;
  out.contexts = event.contexts?.trace ? { trace: event.contexts.trace } : undefined;
  if (out.contexts === undefined) delete out.contexts;
  if (typeof event.message === "string") out.message = scrubText(event.message);
  if (event.logentry) {
    out.logentry = {
      ...event.logentry,
      message: event.logentry.message === undefined ? undefined : scrubText(event.logentry.message),
      params: undefined,
    };
  }
  if (event.exception?.values) {
    out.exception = { ...event.exception, values: event.exception.values.map(scrubException) };
  }
  return out;
}
