import type { Logger, LogLevelNames, RootLogger } from "loglevel";

const lazyLoggers = new Map<string, Logger>();

const dropRecord = (): void => undefined;
const RECORD_METHODS: ReadonlySet<string> = new Set<LogLevelNames>([
  "trace",
  "debug",
  "info",
  "warn",
  "error",
]);

let loglevel: RootLogger | undefined;
let loading: Promise<RootLogger> | undefined;
const onLoad: ((root: RootLogger) => void)[] = [];
/** Records written before loglevel was there, in order: the logger's name, the method, the parts. */
const held: [string, LogLevelNames, unknown[]][] = [];

/**
 * Loads loglevel, once. Its module reads the stored level of its root logger from the browser's storage
 * and cookies as it is evaluated, a round trip to the browser each, so it is not part of the start of
 * the page: the app loads it once the first page is drawn, or at the first record that is not dropped.
 * Once it is there, the callbacks given to `whenLoglevel` run, then the records held meanwhile are
 * written, in order. A load that fails is tried again by the next call.
 */
export const loadLoglevel = (): Promise<RootLogger> =>
  (loading ??= import("loglevel").then(
    (module) => {
      const root = module.default;
      loglevel = root;
      for (const callback of onLoad.splice(0)) callback(root);
      for (const [name, method, parts] of held.splice(0)) root.getLogger(name)[method](...parts);
      return root;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));

/** Runs `callback` with loglevel's root logger now if it is loaded, else as soon as it is. */
export const whenLoglevel = (callback: (root: RootLogger) => void): void => {
  if (loglevel) callback(loglevel);
  else onLoad.push(callback);
};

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
 * tell the host it is ready. Until loglevel itself is loaded (`loadLoglevel`), a record is held and
 * written once it is, and the logger has no other properties.
 */
export function lazyLogger(name: string, options: LazyLoggerOptions = {}): Logger {
  const known = lazyLoggers.get(name);
  if (known) return known;
  let made: Logger | undefined;
  const real = (): Logger | undefined => (made ??= loglevel?.getLogger(name));
  const { isDropped } = options;
  const logger = new Proxy({} as Logger, {
    get: (_target, key) => {
      const isRecord = typeof key === "string" && RECORD_METHODS.has(key);
      // A record the level drops needs no logger: writing one does not make it.
      if (!made && isDropped && isRecord && isDropped(key as LogLevelNames)) return dropRecord;
      const target = real();
      if (target) return Reflect.get(target, key) as unknown;
      if (!isRecord) return undefined;
      return (...parts: unknown[]) => {
        held.push([name, key as LogLevelNames, parts]);
        loadLoglevel().catch(() => undefined);
      };
    },
    set: (_target, key, value) => {
      const target = real();
      return target ? Reflect.set(target, key, value) : false;
    },
    has: (_target, key) => {
      const target = real();
      return target ? Reflect.has(target, key) : false;
    },
    defineProperty: (_target, key, descriptor) => {
      const target = real();
      return target ? Reflect.defineProperty(target, key, descriptor) : false;
    },
    getOwnPropertyDescriptor: (_target, key) => {
      const target = real();
      return target ? Reflect.getOwnPropertyDescriptor(target, key) : undefined;
    },
    deleteProperty: (_target, key) => {
      const target = real();
      return target ? Reflect.deleteProperty(target, key) : false;
    },
    ownKeys: () => {
      const target = real();
      return target ? Reflect.ownKeys(target) : [];
    },
  });
  lazyLoggers.set(name, logger);
  return logger;
}
