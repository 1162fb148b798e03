import { LumarelNet, MissingPluginException, PlatformException } from "k-lumarel";
import { getLogger } from "@/utils/log";
import { isRelativeBackendPath, pathTemplate } from "@/utils/path";
import { ApiResult, BusinessError } from "./net/api-result";
import { handleResponse } from "./net/response";

export {
  ApiResult,
  BusinessError,
  RESPONSE_FORMAT_ERROR,
  ResponseFormatError,
  UNKNOWN_ERROR,
  errorMessageOf,
} from "./net/api-result";
export type { ApiError } from "./net/api-result";

/** The request methods; each value is the method's name on channel "k_lumarel/net". */
export const HttpMethod = { get: "get", delete: "delete", put: "put", post: "post" } as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

/** What a caller sends with a request: normally a map from parameter name to value. */
export type RequestParameters =
  ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | readonly unknown[];

/** Shown when the host could not carry the request at all (its error, or no host). */
export const NETWORK_FAILURE = "网络请求失败，请稍后重试";
/** Shown when a path would leave the backend's base address; a programming or link error. */
export const INVALID_PATH = "请求地址无效";

const logger = getLogger("GlobalLogger");

// Answers are turned into results one after another, in the order the host answered: a large body that
// is decoded in a worker holds back the results of answers that came after it.
let tail: Promise<unknown> = Promise.resolve();

const inAnswerOrder = (decoding: Promise<ApiResult>): Promise<ApiResult> => {
  const result = tail.then(() => decoding);
  tail = result;
  return result;
};

// Log lines name the method and the path's template only: a filled path, the parameters, a body and the
// host's error text can all carry a tenant's name, phone or ID number.
const channelFailure = (method: string, path: string, error: unknown): ApiResult => {
  const request = `${method} ${pathTemplate(path)}`;
  if (error instanceof PlatformException) {
    // The host's transport failed (no network, time-out); an everyday event, not a crash.
    logger.info(`${request} failed on the host: ${error.code}`);
  } else if (error instanceof MissingPluginException) {
    logger.warn(`${request}: no host answers "k_lumarel/net"`);
  } else {
    logger.warn(`${request} failed: ${error instanceof Error ? error.name : typeof error}`);
  }
  return ApiResult.error(new BusinessError(NETWORK_FAILURE));
};

/** Backend requests through the host. */
export class Net {
  /**
   * Sends one request and turns the host's answer into an `ApiResult`. Never rejects: a channel error or
   * a missing host gives an error result too, so no caller is left with a loading indicator up.
   */
  static request(
    path: string,
    parameters?: RequestParameters | null,
    { method = HttpMethod.get }: { method?: HttpMethod } = {},
  ): Promise<ApiResult> {
    if (!isRelativeBackendPath(path)) {
      logger.warn(`refused request ${method} ${pathTemplate(path)}: not a relative backend path`);
      return Promise.resolve(ApiResult.error(new BusinessError(INVALID_PATH)));
    }
    let answer: Promise<unknown>;
    try {
      answer = LumarelNet.request(method, path, parameters ?? undefined);
    } catch (error) {
      answer = Promise.reject(error);
    }
    return new Promise<ApiResult>((resolve) => {
      answer.then(
        (value) => resolve(inAnswerOrder(handleResponse(value))),
        (error: unknown) => resolve(inAnswerOrder(Promise.resolve(channelFailure(method, path, error)))),
      );
    });
  }
}

export const get = (
  path: string,
  { parameters }: { parameters?: RequestParameters } = {},
): Promise<ApiResult> => Net.request(path, parameters, { method: HttpMethod.get });

export const post = (
  path: string,
  { parameters }: { parameters?: RequestParameters } = {},
): Promise<ApiResult> => Net.request(path, parameters, { method: HttpMethod.post });

export const put = (
  path: string,
  { parameters }: { parameters?: RequestParameters } = {},
): Promise<ApiResult> => Net.request(path, parameters, { method: HttpMethod.put });

/** DELETE sends no parameters. `delete` is a reserved word: import it as `{ delete as del }`. */
const deleteRequest = (path: string): Promise<ApiResult> =>
  Net.request(path, undefined, { method: HttpMethod.delete });
export { deleteRequest as delete };
