import loglevel from "loglevel";
import type { Logger, LogLevelNames } from "loglevel";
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

const rootLogger = loglevel;

/** The app-wide logger. Pages write FINE records (`log.debug`) to it, which the root level drops. */
export const log: Logger = rootLogger.getLogger("GlobalLogger");

/** The named logger of one part of the app; every named logger follows the root level. */
export function getLogger(name: string): Logger {
  return rootLogger.getLogger(name);
}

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

let isRegistered = false;

/**
 * Sets the root level and sends every record of WARNING or above to the crash reports, once it has been
 * written to the console. Covers the loggers made before this call (the transport makes its own at
 * import) as well as those made later, which loglevel hands the root's method factory.
 */
export function registerLogger(): void {
  if (isRegistered) return;
  isRegistered = true;
  const writeToConsole = rootLogger.methodFactory;
  const reportingFactory: typeof writeToConsole = (method, level, loggerName) => {
    const write = writeToConsole(method, level, loggerName);
    if (levelOfMethod[method].value < ROOT_LEVEL) return write;
    return (...parts: unknown[]) => {
      write(...parts);
      const record = recordText(method, loggerName, parts);
      void Sentry.errorReport(() => {
        throw new LogRecordException(record);
      });
    };
  };
  rootLogger.methodFactory = reportingFactory;
  for (const logger of Object.values(rootLogger.getLoggers())) logger.methodFactory = reportingFactory;
  // Not stored in localStorage: the level belongs to the build and is set again at every start.
  rootLogger.setLevel("warn", false);
  rootLogger.rebuild();
}
