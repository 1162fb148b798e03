import { notificationListenerCount } from "k-lumarel/probe";
import type { ChangeNotifier } from "k-notifier";
import type { AppModels } from "@/app/app-models";
import { MessageHelper } from "@/features/main/message/message-helper";

/*
 * Simulator builds only: counts of what pages register with the app, for the browser test that opens and
 * closes every route and checks that nothing a page registered outlives it. The counts live in private
 * fields of the app's own classes; they are read here, through casts, so that the production classes
 * carry nothing for it.
 */

/** Timers the page has running: timeouts not yet fired or cleared, intervals not cleared. */
const liveTimeouts = new Set<number>();
const liveIntervals = new Set<number>();

/** Wraps the window's timer functions, before the app starts, so every timer the app makes is seen. */
export const trackTimers = (): void => {
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id = set(
      (...given: unknown[]) => {
        liveTimeouts.delete(id);
        if (typeof handler === "function") (handler as (...a: unknown[]) => void)(...given);
      },
      delay,
      ...args,
    );
    liveTimeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) liveTimeouts.delete(id);
    clear(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id = every(handler, delay, ...args);
    liveIntervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) liveIntervals.delete(id);
    stop(id);
  }) as typeof window.clearInterval;
};

const listenersOf = (model: ChangeNotifier): number =>
  (model as unknown as { listeners: ReadonlySet<unknown> }).listeners.size;

/** What the page holds registered now, by name; each count is back where it was once a page has gone. */
export const leftoverCounts = (models: AppModels | undefined): Record<string, number> => {
  const counts: Record<string, number> = {
    "host notification listeners": notificationListenerCount(),
    "MessageHelper's open tabs": (MessageHelper as unknown as { openTabs: number }).openTabs,
    "running timeouts": liveTimeouts.size,
    "running intervals": liveIntervals.size,
  };
  if (models) {
    counts["listeners of ThemeManagerProvider"] = listenersOf(models.theme);
    counts["listeners of PM"] = listenersOf(models.pm);
    const lazy = {
      DepartmentProvider: models.departments,
      PreferenceProvider: models.preferences,
      HouseCountProvider: models.houseCount,
      UserInfoProvider: models.userInfo,
    };
    // A model not made yet has no listeners; reading it would make it.
    for (const [name, holder] of Object.entries(lazy))
      counts[`listeners of ${name}`] = holder.isCreated ? listenersOf(holder.get()) : 0;
  }
  return counts;
};
