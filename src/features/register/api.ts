import { JSON } from "k-json";
import { ApiResult, get, put } from "@/utils/net";
import { path } from "@/utils/path";
import { timeoutSignal } from "@/utils/timeout-signal";
import { config } from "@/config";

/**
 * How long the IP location service may take. The service is outside the host's transport and has no
 * time-out of its own; without one a hanging service would keep the city row on "获取中" for good.
 */
export const IP_LOCATION_TIMEOUT_MS = 8000;

/** An answer of a web service with a status other than 200; the result's error holds the code. */
export class HttpStatusError extends Error {
  override readonly name = "HttpStatusError";

  constructor(readonly statusCode: number) {
    super(`HTTP ${statusCode}`);
  }
}

/** The address of the IP location service, with its web-service key; unset in a build without one. */
export const ipLocationUrl = (): string | undefined => config.ipLocationUrl || undefined;

/** The requests of the registration pages. */
export class RegisterApi {
  /** The backend's provinces, each with its cities in "areaList". */
  static provinceCity(): Promise<ApiResult> {
    return get("commons/province-city");
  }

  /**
   * A plain GET the page sends itself (not through the host) to a web service, read as strict UTF-8 JSON.
   * Status 200 gives the parsed body; another status an `HttpStatusError`; a failure to connect, a
   * time-out, bytes that are not UTF-8 and text that is not JSON give that exception. Never rejects.
   * The address is never written to a log or an error: it carries the service key.
   */
  static async getUrl(
    url: string | undefined,
    { timeoutMs = IP_LOCATION_TIMEOUT_MS }: { timeoutMs?: number } = {},
  ): Promise<ApiResult> {
    if (!url) return ApiResult.error(new Error("no address for the web service"));
    const timeout = timeoutSignal(timeoutMs);
    try {
      const response = await fetch(url, { signal: timeout.signal });
      if (response.status !== 200) return ApiResult.error(new HttpStatusError(response.status));
      const text = new TextDecoder("utf-8", { fatal: true }).decode(await response.arrayBuffer());
      return ApiResult.value(JSON.parse(text));
    } catch (error) {
      return ApiResult.error(error instanceof Error ? error : new Error(String(error)));
    } finally {
      timeout.clear();
    }
  }

  /** Stores the registration answers of user `userId`; the answer body is not read. */
  static applyfd(userId: number, parameters: ReadonlyMap<string, unknown>): Promise<ApiResult> {
    return put(path`users/${userId}/applyfd`, { parameters });
  }
}
