import type { JSON } from "k-json";
import { LumarelNotification } from "k-lumarel";
import { UI } from "@/features/ui";
import type { ApiResult } from "@/utils/net";

/** What a successful submit does after its request, each at most once. */
export type SubmitStep = "toast" | "notify" | "follow";

/** The usual order: the success text, then the refresh other pages wait for, then back. */
const USUAL_STEPS: readonly SubmitStep[] = ["toast", "notify", "follow"];

export interface SubmitOptions {
  /** The backend request. */
  readonly request: () => Promise<ApiResult>;
  /** Toasted when the request succeeded. */
  readonly successText?: string;
  /**
   * The global notification posted when the request succeeded: a name is posted with no arguments to the
   * listeners and the host; a function posts its own.
   */
  readonly notification?: string | LumarelNotification | (() => void);
  /** The follow-up of a success (back, close the dialog, the next page), given the answer's body. */
  readonly onSuccess?: (value: JSON) => unknown;
  /** After the failure's toast: what the page does besides (keep the dialog, reset a field). */
  readonly onFailure?: (result: ApiResult) => unknown;
  /** The failure's toast; the result's own text by default. Null: no toast. */
  readonly failureText?: (result: ApiResult) => string | null;
  /** The order of the success steps, where a page's rules give another. */
  readonly successSteps?: readonly SubmitStep[];
  /** False for a request the page sends without the host's blocking indicator. */
  readonly showsLoading?: boolean;
  /** Right after the indicator went off, however the request ended (a busy flag is cleared here). */
  readonly onSettled?: () => void;
  /** False once the answer is no longer wanted (the page has gone): then nothing more is shown or done. */
  readonly isCurrent?: () => boolean;
}

/**
 * Runs `task` under the host's blocking loading indicator and takes the indicator off however the task
 * ends: the host counts shows and hides, and a missed hide blocks the whole app. For a page that reads or
 * sends several requests under one indicator; a single submit is `submit`.
 */
export const withLoading = async <T>(task: () => Promise<T>): Promise<T> => {
  UI.showLoading();
  try {
    return await task();
  } finally {
    UI.hideLoading();
  }
};

const post = (notification: SubmitOptions["notification"]): void => {
  if (typeof notification === "function") notification();
  else if (typeof notification === "string") new LumarelNotification(notification, {}).dispatchToGlobal();
  else notification?.dispatchToGlobal();
};

/**
 * One submit: the host's loading indicator on, the request, the indicator off (whatever happens, a thrown
 * request included), then the failure's
 * toast, or the success's toast, notification and follow-up, unless the answer is no longer wanted. Gives
 * the result; a request that throws rejects, after the indicator went off, with its error.
 */
export const submit = async ({
  request,
  successText,
  notification,
  onSuccess,
  onFailure,
  failureText = (result) => result.errorMessage,
  successSteps = USUAL_STEPS,
  showsLoading = true,
  onSettled,
  isCurrent = () => true,
}: SubmitOptions): Promise<ApiResult> => {
  let result: ApiResult;
  try {
    result = await (showsLoading ? withLoading(request) : request());
  } finally {
    onSettled?.();
  }
  if (!isCurrent()) return result;
  if (result.isError) {
    const text = failureText(result);
    if (text !== null) UI.toast(text);
    await onFailure?.(result);
    return result;
  }
  for (const step of successSteps) {
    if (step === "toast" && successText !== undefined) UI.toast(successText);
    if (step === "notify") post(notification);
    if (step === "follow") await onSuccess?.(result.value);
  }
  return result;
};
