import { notificationStream } from "./src/widgets/notification";

/**
 * Simulator builds only: how many listeners the app's stream of global notifications holds, for the
 * browser test that checks that no page leaves one behind. Read through a cast, so that the stream
 * carries nothing for it in a production build.
 */
export const notificationListenerCount = (): number =>
  (notificationStream as unknown as { subscribers: readonly unknown[] }).subscribers.length;
