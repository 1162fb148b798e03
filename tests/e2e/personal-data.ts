/** One message of the simulator's log, as `hostSim.log()` gives it. */
export interface LoggedMessage {
  seq: number;
  direction: string;
  text: string;
}

/**
 * The messages of `log` (both directions) that carry one of `secrets`, but the backend requests to
 * `allowedUrls`, which exist to send them. The host's answers to backend requests are left out: they
 * are the demo backend's data (its card numbers hold runs such as "123456"), not what the page gave away.
 */
export const messagesCarrying = (
  log: readonly LoggedMessage[],
  secrets: readonly string[],
  allowedUrls: readonly string[] = [],
): string[] => {
  const netCalls = new Set<string>();
  const carrying: string[] = [];
  for (const entry of log) {
    let message: { kind?: string; id?: number; channel?: string; args?: { url?: unknown } } = {};
    try {
      message = globalThis.JSON.parse(entry.text) as typeof message;
    } catch {
      // not JSON: read as text below
    }
    if (message.kind === "call" && message.channel === "k_lumarel/net") {
      netCalls.add(`${entry.direction}:${message.id}`);
      const url = typeof message.args?.url === "string" ? message.args.url : "";
      if (allowedUrls.some((allowed) => url.startsWith(allowed))) continue;
    }
    if (message.kind === "reply") {
      const asker = entry.direction === "host→page" ? "page→host" : "host→page";
      if (netCalls.has(`${asker}:${message.id}`)) continue;
    }
    if (secrets.some((secret) => entry.text.includes(secret)))
      carrying.push(`${entry.direction} ${entry.text}`);
  }
  return carrying;
};

/**
 * The requests of the contract party forms that exist to send what a form holds: the phone lookup, the
 * real-name check and the saves.
 */
export const PARTY_FORM_SUBMITS = [
  "flatmates/flatmate-detail-info",
  "certification",
  "flatmates/modify-flatmate-info/",
  "flatmate-check-ins/add-checkIn/",
  "flatmate-check-ins/modify-checkIn/",
  "contract/modify-contact/",
];
