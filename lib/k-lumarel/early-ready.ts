/** The one piece of the package a bundle runs before anything else: "ready" before the rest is evaluated. */
export { sendReadyEarly } from "./src/common/early-ready";
export type { EarlyInbox } from "./src/common/early-ready";
