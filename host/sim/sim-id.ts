import { SIM_COOKIE } from "@host/crash-sink-names";

/**
 * This simulator page's own id, sent as a cookie with the app frame's crash reports, so the crash sink
 * can tell apart the reports of simulators that share one server (browser tests run several at once,
 * each in a browser of its own).
 */
export const SIM_ID = Math.random().toString(36).slice(2, 10);

document.cookie = `${SIM_COOKIE}=${SIM_ID}; path=/; SameSite=Strict`;
