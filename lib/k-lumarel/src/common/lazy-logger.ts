import log from "loglevel";
import type { Logger } from "loglevel";

const lazyLoggers = new Map<string, Logger>();

/**
 * A named loglevel logger that is made on its first use; the same name gives the same logger. Making one
 * reads its stored level from the browser's storage and cookies, a round trip to the browser each; the
 * many loggers modules name at import would otherwise all be made while the page starts, before it can
 * tell the host it is ready.
 */
export function lazyLogger(name: string): Logger {
  const known = lazyLoggers.get(name);
  if (known) return known;
  let made: Logger | undefined;
  const real = (): Logger => (made ??= log.getLogger(name));
  const logger = new Proxy({} as Logger, {
    get: (_target, key) => Reflect.get(real(), key) as unknown,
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
