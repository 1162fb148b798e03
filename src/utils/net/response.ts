import { JSON, JSONNilReason, Type, decodeInWorker } from "k-json";
import type { RawJSON } from "k-json";
import { ApiResult, BusinessError, ResponseFormatError, UNKNOWN_ERROR } from "./api-result";

/** Bodies sent as text above this size are decoded in a worker, so the page keeps drawing meanwhile. */
export const WORKER_DECODE_SIZE = 64 * 1024;

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const decodeBodyText = async (text: string): Promise<JSON> => {
  if (text === "") return JSON.nil;
  if (text.length > WORKER_DECODE_SIZE) return JSON.fromDecoded(await decodeInWorker(text));
  return JSON.parse(text);
};

const fromBody = (code: number, body: JSON): ApiResult => {
  const message = body.get("message").string;
  const code_ = body.get("errorCode").value;
  const errorCode = typeof code_ === "number" && Number.isFinite(code_) ? code_ : null;
  if (code >= 200 && code < 300) {
    if (body.get("errorCode").numberValue === 0) return ApiResult.value(body);
    return ApiResult.error(new BusinessError(message ?? UNKNOWN_ERROR, errorCode));
  }
  return ApiResult.error(
    new BusinessError(message ?? `${UNKNOWN_ERROR} [${new JSON(code).stringValue}]`, errorCode),
  );
};

/**
 * Turns the host's envelope {"code", "data", "fromAndroid"} into an `ApiResult`. Never rejects: whatever
 * the host sent, the caller gets a result it can show.
 */
export const handleResponse = async (answer: unknown): Promise<ApiResult> => {
  try {
    // The transport's answer is fresh from its decoder and held by no one else: wrapped without a copy.
    const envelope = JSON.fromDecoded(answer as RawJSON);
    if (envelope.rawJSONType === Type.unknown) {
      return ApiResult.error(new ResponseFormatError(answer, envelope.nilReason ?? new JSONNilReason("")));
    }
    const code = envelope.get("code").numberValue;
    let body = envelope.get("data");
    // The Android host sends the body as JSON text. A body that already is a map or a list (a host that
    // decoded it anyway) is taken as it is rather than read as the empty text.
    if (
      envelope.get("fromAndroid").booleanValue &&
      body.rawJSONType !== Type.map &&
      body.rawJSONType !== Type.list
    ) {
      try {
        body = await decodeBodyText(body.stringValue);
      } catch (error) {
        return ApiResult.error(new ResponseFormatError(answer, new JSONNilReason(describe(error))));
      }
    }
    return fromBody(code, body);
  } catch (error) {
    return ApiResult.error(new ResponseFormatError(answer, new JSONNilReason(describe(error))));
  }
};
