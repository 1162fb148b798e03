import type { ErrorEvent, Exception, StackFrame } from "@sentry/browser";

/** What stands in for a hidden value in a crash report. */
export const HIDDEN = "[已隐藏]";

// Keys whose value is a credential or a one-time code, in the forms the backend and the host write them.
// The bare key "code" is the SMS code of the wallet's check-code, set-pwd and reset-pwd requests; only the
// whole key counts ("errorCode", "zipcode" and "error-code" stay).
// Other "…code" keys are hidden only when their name says the code checks someone (sms, verify, check,
// valid, auth, otp, security, dynamic, v): a result, status, city, area, bank, order or QR code is a value a
// report needs to be read. "valid" and the bare "v" count only at the start of the key or after "_" or "-",
// so "invalidCode" and "devCode" stay.
const VERIFICATION_CODE_KEY =
  "[\\w-]*(?:sms\\w*|verif\\w*|check|auth|otp|security|dynamic)[_-]?code[\\w-]*|(?:[\\w-]*[_-])?(?:valid(?:ate|ation)?|v)[_-]?code[\\w-]*";
const SECRET_KEY = `[\\w-]*(?:token|password|passwd|pwd|secret|api[_-]?key|authorization|captcha|session[_-]?id|jsessionid)[\\w-]*|${VERIFICATION_CODE_KEY}|code`;
// Between a key and its value: ":", "=", their full-width forms, or the arrow of a printed Map ("code" => "1").
const KEY_VALUE = `["']?\\s*(?:=>|=(?!>)|[:：＝])\\s*`;

type Rule = readonly [RegExp, string];

// No lookbehind in these patterns: web views of Safari before 16.4 refuse such a regular expression, and
// with it the whole bundle. "Not after a digit" is a group that keeps the character before: (^|\D).

// Order matters: a "password=…" pair may hold an e-mail address or digits, an ID-card number holds
// eleven digits that would read as a phone number; the longer forms go first.
const credentialRules: readonly Rule[] = [
  // Cookies hold several pairs: the header and the key lose everything up to the end of the line.
  [/\b((?:set-)?cookie)(["']?\s*[:=：＝]\s*)(?:"[^"\n]*"|'[^'\n]*'|[^\n]*)/gi, `$1$2${HIDDEN}`],
  // A quoted value, spaces and all: "password": "hunter 2".
  [
    new RegExp(
      `(^|[^\\w-])(${SECRET_KEY})(${KEY_VALUE})(?:"(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*')`,
      "gi",
    ),
    `$1$2$3"${HIDDEN}"`,
  ],
  // An unquoted value runs to the next space or separator of a query or a list. The rules run once
  // before percent-decoding too, so an encoded space ("hunter%202") does not cut the value short.
  [
    new RegExp(
      `(^|[^\\w-])(${SECRET_KEY})(${KEY_VALUE})(?![\\s"']|\\[已隐藏\\])(?:(?:bearer|basic)\\s+)?[^\\s&,;"'}\\]]+`,
      "gi",
    ),
    `$1$2$3${HIDDEN}`,
  ],
];

const rules: readonly Rule[] = [
  ...credentialRules,
  // Chinese labels: 密码: 1234, 支付密码是123456, 验证码 882731.
  [/(密码|口令|验证码)(\s*(?:[:：=]|是|为)\s*)[^\s,，;；。"'}]+/g, `$1$2${HIDDEN}`],
  [/(密码|口令|验证码)(\s*)\d{4,}/g, `$1$2${HIDDEN}`],
  [/\bbearer\s+[\w.~+/-]+=*/gi, `Bearer ${HIDDEN}`],
  // "Basic" and base64 of "user:password"; a word after "basic" ("basic information") stays.
  [/\b[Bb]asic\s+[A-Za-z\d+/](?=[a-z]*[A-Z\d+/])[A-Za-z\d+/]{7,}={0,2}/g, `Basic ${HIDDEN}`],
  // A bare JSON web token: header and payload are base64url JSON, so both start with "eyJ".
  [/\beyJ[\w-]{4,}\.eyJ[\w-]{4,}\.[\w-]*/g, HIDDEN],
  [/[\w.%+-]+@[a-z\d-]+(?:\.[a-z\d-]+)*\.[a-z]{2,}/gi, HIDDEN],
  // Resident ID card: seventeen digits and a check character, also written 6-8-4 with spaces or dashes.
  [/(^|[^\dXx])\d{6}[\s-]?\d{8}[\s-]?\d{3}[\dXx](?![\dXx])/g, `$1${HIDDEN}`],
  // Bank cards: 16 to 19 digits, plain or in groups of four.
  [/(^|\D)\d{4}(?:[\s-]?\d{4}){3}(?:[\s-]?\d{1,3})?(?!\d)/g, `$1${HIDDEN}`],
  // The old 15-digit ID card: area, YYMMDD, three digits.
  [/(^|\D)\d{8}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}(?!\d)/g, `$1${HIDDEN}`],
  // Mainland mobile numbers, with or without +86 / 0086, with spaces, dashes or dots between the groups.
  [/(^|\D)(?:(?:\+|00)?86[\s.-]?)?1[3-9]\d(?:[\s.-]?\d{4}){2}(?!\d)/g, `$1${HIDDEN}`],
];

// Zero-width characters can split a number so that no rule sees it.
const ZERO_WIDTH = /[\u200B-\u200D\u2060\uFEFF\u00AD]/g;
const PERCENT_RUN = /(?:%[\dA-Fa-f]{2})+/g;
const HAS_PERCENT = /%[\dA-Fa-f]{2}/;

const decodePercentRuns = (text: string): string =>
  text.replace(PERCENT_RUN, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });

// Full-width and other compatibility forms of digits, letters and the characters of addresses read as
// their ASCII form; every other character (Chinese punctuation included) stays as it is.
const asciiForm = (text: string): string =>
  text.replace(/\P{ASCII}/gu, (ch) => {
    const folded = ch.normalize("NFKC");
    return /^[\w@+.-]$/.test(folded) ? folded : ch;
  });

/**
 * The text as the rules read it: percent-decoded (twice over, as a path may be), digits and letters in
 * their NFKC form, and without zero-width characters.
 */
const normalised = (text: string): string => {
  let out = text;
  for (let i = 0; i < 3 && HAS_PERCENT.test(out); i++) out = decodePercentRuns(out);
  return asciiForm(out.replace(ZERO_WIDTH, ""));
};

/**
 * The text with phone, ID-card and bank-card numbers, e-mail addresses, credentials, one-time codes and
 * cookies hidden. The last net under the log lines and crash reports, which should not carry such values
 * in the first place.
 */
export function scrubText(text: string): string {
  const apply = (input: string, list: readonly Rule[]) =>
    list.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), input);
  return apply(normalised(apply(text, credentialRules)), rules);
}

// Errors whose text is the host's or the backend's own words, which may quote what a user typed or the
// record it failed on ("手机号 … 已被 张三 使用"): no rule can find a name, so the text goes altogether.
const OUTSIDE_TEXT_ERRORS: ReadonlySet<string> = new Set([
  "PlatformException",
  "BusinessError",
  "ResponseFormatError",
  "EndUserReadableException",
]);

const scrubFrame = (frame: StackFrame): StackFrame => {
  const out: StackFrame = { ...frame };
  // A stack parser can read a line of the error's message as a frame: its texts are scrubbed as well.
  for (const key of ["filename", "function", "module", "abs_path", "context_line"] as const) {
    const value = out[key];
    if (typeof value === "string") out[key] = scrubText(value);
  }
  delete out.vars;
  delete out.pre_context;
  delete out.post_context;
  return out;
};

const scrubException = (exception: Exception): Exception => {
  const out: Exception = { ...exception };
  if (exception.stacktrace?.frames) {
    out.stacktrace = { ...exception.stacktrace, frames: exception.stacktrace.frames.map(scrubFrame) };
  }
  // An error's name can be made from data as well ("Err13812345678").
  if (exception.type !== undefined) out.type = scrubText(exception.type);
  if (exception.value === undefined) return out;
  const isOutsideText = exception.type !== undefined && OUTSIDE_TEXT_ERRORS.has(exception.type);
  out.value = isOutsideText ? HIDDEN : scrubText(exception.value);
  return out;
};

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
