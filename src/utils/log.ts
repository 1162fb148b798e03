import type { Logger, LogLevelNames, RootLogger } from "loglevel";
import { lazyLogger, loadLoglevel, whenLoglevel } from "k-lumarel";
import { scrubText } from "@/utils/scrub";
import { Sentry } from "@/utils/sentry";

export type { Logger };

/**
 * The record levels of the app, lowest first, with the loglevel method that writes each: FINE is
 * `debug`, WARNING `warn`, SEVERE `error`.
 */
const levelOfMethod: Record<LogLevelNames, { name: string; value: number }> = {
  trace: { name: "FINEST", value: 300 },
  debug: { name: "FINE", value: 500 },
  info: { name: "INFO", value: 800 },
  warn: { name: "WARNING", value: 900 },
  error: { name: "SEVERE", value: 1000 },
};

/** The root level: WARNING. Everything below is dropped, everything at or above goes to the crash reports. */
const ROOT_LEVEL = levelOfMethod.warn.value;
/** The build's level, which every logger takes; a level stored in the browser (loglevel's own) counts for nothing. */
const BUILD_LEVEL: LogLevelNames = "warn";

let isRegistered = false;

/**
 * The named logger of one part of the app; every named logger follows the root level. It is made on its
 * first use: making a loglevel logger reads its stored level from the browser's storage and cookies, a
 * round trip to the browser per logger that the start of the page would otherwise pay for every module.
 */
export function getLogger(name: string): Logger {
  return lazyLogger(name, { isDropped });
}

/** Once the root level is set, every logger has it: a record below it is dropped by any of them. */
const isDropped = (method: LogLevelNames): boolean =>
  isRegistered && levelOfMethod[method].value < ROOT_LEVEL;

/** The app-wide logger. Pages write FINE records (`log.debug`) to it, which the root level drops. */
export const log: Logger = getLogger("GlobalLogger");

/** A log record on its way to the crash reports; its text reads "Exception: [WARNING] BaseProvider: …". */
export class LogRecordException extends Error {
  override readonly name = "LogRecordException";
  constructor(record: string) {
    super(`Exception: ${record}`);
  }
}

const textOf = (part: unknown): string => {
  if (typeof part === "string") return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (typeof part === "object" && part !== null) {
    try {
      return JSON.stringify(part);
    } catch {
      return String(part);
    }
  }
  return String(part);
};

/** "[WARNING] BaseProvider: no more data" */
export function recordText(
  method: LogLevelNames,
  loggerName: string | symbol | undefined,
  parts: unknown[],
): string {
  const name = loggerName === undefined ? "root" : String(loggerName);
  return `[${levelOfMethod[method].name}] ${name}: ${parts.map(textOf).join(" ")}`;
}

const buildLevel = (root: RootLogger): number =>
  root.levels[BUILD_LEVEL.toUpperCase() as Uppercase<LogLevelNames>];

/**
 * Sets the root level and sends every record of WARNING or above to the crash reports, once it has been
 * written to the console. Covers the loggers made before this call (the transport makes its own at
 * import) as well as those made later, which loglevel hands the root's method factory; every one of them
 * takes the build's level. Done once loglevel is loaded, before the records held until then are written.
 */
export function registerLogger(): void {
  if (isRegistered) return;
  isRegistered = true;
  whenLoglevel(install);
}

/** Loads the logging library once the page has nothing more pressing to do; see `loadLoglevel`. */
export const loadLogging = (): Promise<unknown> => loadLoglevel();

const install = (rootLogger: RootLogger): void => {
  const writeToConsole = rootLogger.methodFactory;
  const reportingFactory: typeof writeToConsole = (method, level, loggerName) => {
    const write = writeToConsole(method, level, loggerName);
    if (levelOfMethod[method].value < ROOT_LEVEL) return write;
    return (...parts: unknown[]) => {
      const record = recordText(method, loggerName, parts);
      // An Android web view copies console lines into the system log, which other apps may read: a
      // production build writes the record's scrubbed text only.
      if (import.meta.env.PROD) write(scrubText(record));
      else write(...parts);
      void Sentry.errorReport(() => {
        throw new LogRecordException(record);
      });
    };
  };
  rootLogger.methodFactory = reportingFactory;
  // loglevel gives a new named logger the level stored under "loglevel:<name>", if there is one.
  const makeLogger = rootLogger.getLogger.bind(rootLogger);
  rootLogger.getLogger = (name) => {
    const logger = makeLogger(name);
    if (logger.getLevel() !== buildLevel(rootLogger)) logger.setLevel(BUILD_LEVEL, false);
    return logger;
  };
  for (const logger of Object.values(rootLogger.getLoggers())) {
    logger.methodFactory = reportingFactory;
    logger.setLevel(BUILD_LEVEL, false);
  }
  // Not stored in localStorage: the level belongs to the build and is set again at every start.
  rootLogger.setLevel(BUILD_LEVEL, false);
  rootLogger.rebuild();
};
