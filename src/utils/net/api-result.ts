import { JSON, encodeOrdered } from "k-json";
import type { JSONNilReason } from "k-json";

/** Shown for a failed request that reported no message of its own. */
export const UNKNOWN_ERROR = "未知错误，请联系客服";

/**
 * Shown for an answer the page cannot read. Never the answer itself: a gateway's page or a record with a
 * tenant's name or phone would be put on screen and sent to the host with the toast.
 */
export const RESPONSE_FORMAT_ERROR = "服务器返回数据格式错误";

/** A backend answer that reports a failure; its text is the backend's message (or a fallback). */
export class BusinessError {
  /**
   * `errorCode`: the body's "errorCode" when it was a number (some refusals are told apart by it, such
   * as 13001 for houses the channel would not list); null for a failure without one.
   */
  constructor(
    readonly message: string,
    readonly errorCode: number | null = null,
  ) {}

  toString(): string {
    return this.message;
  }
}

const describeValue = (value: unknown): string => {
  if (value instanceof Map || Array.isArray(value)) {
    try {
      return encodeOrdered(value);
    } catch {
      // fall through to the plain text form
    }
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
};

/**
 * A backend answer that is not a JSON value; `value` is the answer exactly as the host sent it. Its text
 * form, with the answer and the decoder's message, is for the log (which scrubs it); users see
 * `RESPONSE_FORMAT_ERROR`.
 */
export class ResponseFormatError {
  constructor(
    readonly value: unknown,
    readonly reason: JSONNilReason,
  ) {}

  toString(): string {
    return `服务器返回数据格式错误，不能正确解析。value: ${describeValue(this.value)}, error: ${this.reason.message}`;
  }
}

/**
 * The error of a result: the backend's failure, an answer that is not JSON, or (for the few requests the
 * page sends itself, outside the host) the exception or status error of that request.
 */
export type ApiError = BusinessError | ResponseFormatError | Error;

/**
 * The outcome of one backend request: either the response body as a `JSON` value or an error whose text
 * can be shown to the user. Made once, never changed.
 */
export class ApiResult {
  private constructor(
    private readonly body: JSON | undefined,
    readonly error: ApiError | undefined,
  ) {
    Object.freeze(this);
  }

  static value(body: JSON): ApiResult {
    return new ApiResult(body, undefined);
  }

  static error(error: ApiError): ApiResult {
    return new ApiResult(undefined, error);
  }

  get isValue(): boolean {
    return this.error === undefined;
  }

  get isError(): boolean {
    return this.error !== undefined;
  }

  /** The body; `JSON.nil` for an error result. */
  get value(): JSON {
    return this.body ?? JSON.nil;
  }

  /** The text to show for an error result (a `BusinessError`'s message); "" for a value. */
  get errorMessage(): string {
    return this.error === undefined ? "" : errorMessageOf(this.error);
  }
}

/**
 * The short text a user is shown for a failure: a `BusinessError`'s message; for an answer that could not
 * be read (a `ResponseFormatError`, a parser's error) `RESPONSE_FORMAT_ERROR`; for anything else
 * `UNKNOWN_ERROR`. Never an error's own text, which can carry an answer body, a parser message or a stack.
 */
export const errorMessageOf = (error: unknown): string => {
  if (error instanceof BusinessError) return error.message;
  if (error instanceof ResponseFormatError || error instanceof SyntaxError) return RESPONSE_FORMAT_ERROR;
  return UNKNOWN_ERROR;
};
