import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { useContainerNavigator } from "../route/lumarel-navigator";
import type { LumarelNavigatorState } from "../route/lumarel-navigator";
import { ensureNotificationHandler, notificationStream } from "./notification";
import type { LumarelNotification } from "./notification";

export type NotificationCallback = (
  navigator: LumarelNavigatorState | null,
  notification: LumarelNotification,
) => void;

export interface LumarelNotificationListenerProps {
  /** The names it wants; taken when the listener appears (a later change has no effect). */
  readonly names: readonly string[];
  /**
   * Called with the stack of the container the listener lives in, so a listener of a hidden container
   * never acts on the shown container's pages; null above every container (the root listener).
   */
  readonly onNotification: NotificationCallback;
  readonly children?: ReactNode;
}

/** Listens to chosen global notifications while mounted; draws only its children. */
export function LumarelNotificationListener({
  names,
  onNotification,
  children,
}: LumarelNotificationListenerProps) {
  const navigator = useContainerNavigator();
  const [wanted] = useState(() => new Set(names));
  const latest = useRef({ onNotification, navigator });
  useLayoutEffect(() => {
    latest.current = { onNotification, navigator };
  });
  useEffect(() => {
    ensureNotificationHandler();
    return notificationStream.listen((notification) => {
      if (!wanted.has(notification.name)) return;
      const { onNotification: callback, navigator: own } = latest.current;
      callback(own && !own.isDisposed ? own : null, notification);
    });
  }, [wanted]);
  return <>{children}</>;
}
