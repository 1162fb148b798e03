import type { HostSink } from "./host-messenger";

/**
 * What the host sent between the page's "ready" and the start of the transport. The host sends its first
 * page as soon as it hears "ready"; telling it before the bulk of the bundle has been evaluated lets that
 * page's messages travel while the code that draws it is still being read.
 */
export interface EarlyInbox {
  readonly messages: unknown[];
}

declare global {
  interface Window {
    lumarelEarlyInbox?: EarlyInbox;
  }
}

/** The host's object in `target`: Android's injected one, or iOS's message handler. */
export const sinkOf = (target: Window): HostSink | undefined => {
  const direct = target.lumarelHost;
  if (direct && typeof direct.postMessage === "function") return direct;
  const ios = target.webkit?.messageHandlers?.lumarelHost;
  if (ios && typeof ios.postMessage === "function") return ios;
  return undefined;
};

/**
 * Says "ready" now and keeps every message the host sends until `HostMessenger.attach` takes them over, in
 * order; `onMessage` sees each as it arrives (a look, not a handling: it must not throw). Imports nothing
 * at run time, so that a bundle can run it before its other modules. Does nothing without a host, when
 * the transport is already attached, or the second time; returns whether it spoke.
 */
export const sendReadyEarly = (target: Window = window, onMessage?: (text: string) => void): boolean => {
  if (target.lumarelEarlyInbox || target.lumarelReceive) return false;
  const sink = sinkOf(target);
  if (!sink) return false;
  const inbox: EarlyInbox = { messages: [] };
  target.lumarelEarlyInbox = inbox;
  target.lumarelReceive = (text: string) => {
    inbox.messages.push(text);
    try {
      onMessage?.(text);
    } catch {
      // Only a look ahead: the transport handles the message as usual.
    }
  };
  try {
    sink.postMessage('{"kind":"ready"}');
  } catch {
    // A host that cannot take the message now: the transport says "ready" again once it starts.
    delete target.lumarelEarlyInbox;
    delete target.lumarelReceive;
    return false;
  }
  return true;
};
