import { JSON, encodeOrdered } from "k-json";
import type { JSONNilReason } from "k-json";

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

/** A backend answer that is not a JSON value; `value` is the answer exactly as the host sent it. */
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
    return this.error === undefined ? "" : this.error.toString();
  }
}
