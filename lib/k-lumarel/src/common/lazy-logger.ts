import log from "loglevel";
import type { Logger, LogLevelNames } from "loglevel";

const lazyLoggers = new Map<string, Logger>();

const dropRecord = (): void => undefined;
const RECORD_METHODS: ReadonlySet<string> = new Set<LogLevelNames>([
  "trace",
  "debug",
  "info",
  "warn",
  "error",
]);

export interface LazyLoggerOptions {
  /**
   * Whether a record written with `method` is dropped whatever logger writes it (the level every logger
   * of the app takes is above it); such a record is dropped without making the logger. Read from the
   * first call for a name.
   */
  readonly isDropped?: (method: LogLevelNames) => boolean;
}

/**
 * A named loglevel logger that is made on its first use; the same name gives the same logger. Making one
 * reads its stored level from the browser's storage and cookies, a round trip to the browser each; the
 * many loggers modules name at import would otherwise all be made while the page starts, before it can
 * tell the host it is ready.
 */
export function lazyLogger(name: string, options: LazyLoggerOptions = {}): Logger {
  const known = lazyLoggers.get(name);
  if (known) return known;
  let made: Logger | undefined;
  const real = (): Logger => (made ??= log.getLogger(name));
  const { isDropped } = options;
  const logger = new Proxy({} as Logger, {
    get: (_target, key) => {
      // A record the level drops needs no logger: writing one does not make it.
      if (!made && isDropped && typeof key === "string" && RECORD_METHODS.has(key)) {
        if (isDropped(key as LogLevelNames)) return dropRecord;
      }
      return Reflect.get(real(), key) as unknown;
    },
    set: (_target, key, value) => Reflect.set(real(), key, value),
    has: (_target, key) => Reflect.has(real(), key),
    defineProperty: (_target, key, descriptor) => Reflect.defineProperty(real(), key, descriptor),
    getOwnPropertyDescriptor: (_target, key) => Reflect.getOwnPropertyDescriptor(real(), key),
    deleteProperty: (_target, key) => Reflect.deleteProperty(real(), key),
    ownKeys: () => Reflect.ownKeys(real()),
  });
  lazyLoggers.set(name, logger);
  return logger;
}
