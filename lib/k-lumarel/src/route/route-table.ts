import { JSON } from "k-json";
import { cupertinoRoute } from "./route";
import type { LumarelRoute, RouteFactory, RouteSettings } from "./route";

/** The argument types of the route table: integer, number, bool, text, list. */
export type ArgType = "int" | "num" | "bool" | "text" | "list";
export type ArgSpec = Readonly<Record<string, ArgType>>;

type ArgValue<T extends ArgType> = T extends "int" | "num"
  ? number
  : T extends "bool"
    ? boolean
    : T extends "text"
      ? string
      : unknown[];

/** The values a route's factory receives: each key of its spec, null when absent. */
export type ArgValues<S extends ArgSpec> = { readonly [K in keyof S]: ArgValue<S[K]> | null };

/** One name of the route table: the argument keys it reads and the page's route factory. */
export interface RouteEntry<S extends ArgSpec = ArgSpec> {
  readonly keys: S;
  build(args: ArgValues<S>): LumarelRoute;
  /** Arguments that open the page with demo data, offered by the simulator's route picker. */
  readonly sample?: Readonly<Record<string, unknown>>;
  /**
   * The page's own face for arguments it cannot read (a key of another type, a required key missing);
   * without one the table's `invalidArgumentsRoute` shows.
   */
  readonly invalid?: () => LumarelRoute;
}

export const routeEntry = <S extends ArgSpec>(
  keys: S,
  build: (args: ArgValues<S>) => LumarelRoute,
  { sample, invalid }: { sample?: Readonly<Record<string, unknown>>; invalid?: () => LumarelRoute } = {},
): RouteEntry<S> => ({
  keys,
  build,
  sample,
  invalid,
});

const SAMPLE_OF_TYPE: Readonly<Record<ArgType, unknown>> = {
  int: 1,
  num: 1,
  bool: false,
  text: "",
  list: [],
};

/** The arguments a tester starts from: the entry's own sample, else one value of each key's type. */
export const sampleArguments = (entry: RouteEntry): Record<string, unknown> =>
  entry.sample
    ? { ...entry.sample }
    : Object.fromEntries(Object.entries(entry.keys).map(([key, type]) => [key, SAMPLE_OF_TYPE[type]]));

/**
 * A route argument of another type than its key takes, or a required one missing; the table converts
 * nothing. Its message names the route and the key, never the value.
 */
export class RouteArgumentError extends TypeError {
  override readonly name = "RouteArgumentError";
}

const isOfType = (value: unknown, type: ArgType): boolean => {
  switch (type) {
    case "int":
      return typeof value === "number" && Number.isInteger(value);
    case "num":
      return typeof value === "number";
    case "bool":
      return typeof value === "boolean";
    case "text":
      return typeof value === "string";
    case "list":
      return Array.isArray(value);
  }
};

const typeName = (value: unknown): string => {
  if (Array.isArray(value)) return "list";
  if (value instanceof Map) return "map";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "num";
  if (typeof value === "string") return "text";
  return typeof value;
};

/**
 * Reads each key of `keys` from the arguments, absent ones as null, and checks its type. The error
 * names the route, the key and both types, never the value: arguments can hold phone numbers.
 */
export const readRouteArguments = <S extends ArgSpec>(name: string, keys: S, args: JSON): ArgValues<S> => {
  const values: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(keys)) {
    const value = args.get(key).value;
    if (value !== null && !isOfType(value, type)) {
      throw new RouteArgumentError(
        `route "${name}": argument "${key}" must be ${type}, not ${typeName(value)}`,
      );
    }
    values[key] = value;
  }
  return values as ArgValues<S>;
};

/**
 * The keys a route cannot open without: those whose absence, with every other key at its sample value,
 * its arguments reader refuses. Asked of the route's own readers, so it holds whatever way a page
 * refuses a missing key (a declared rule or a check of its own).
 */
export const requiredArgumentKeys = (name: string, entry: RouteEntry): string[] => {
  const full: Record<string, unknown> = {
    ...Object.fromEntries(Object.entries(entry.keys).map(([key, type]) => [key, SAMPLE_OF_TYPE[type]])),
    ...entry.sample,
  };
  const isRefused = (args: Record<string, unknown>): boolean => {
    try {
      entry.build(readRouteArguments(name, entry.keys, new JSON(args)));
      return false;
    } catch (error) {
      if (error instanceof RouteArgumentError) return true;
      throw error;
    }
  };
  if (isRefused(full)) throw new Error(`route "${name}": its sample arguments are refused`);
  return Object.keys(entry.keys).filter((key) => {
    const { [key]: _left, ...rest } = full;
    return isRefused(rest);
  });
};

/**
 * How the table answers arguments a page cannot read. `onArgumentError` hears each such error once (to
 * log it); `invalidArgumentsRoute` is shown in place of a page that has no face of its own for it.
 */
export interface RouteFactoryOptions {
  readonly onArgumentError?: (error: RouteArgumentError) => void;
  readonly invalidArgumentsRoute?: (error: RouteArgumentError) => LumarelRoute;
}

/**
 * Without a face for bad arguments the route's page fails as it is drawn, so its page error boundary
 * shows the plain error view in its place and the root's error handler reports it.
 */
const argumentErrorRoute = (error: RouteArgumentError): LumarelRoute =>
  cupertinoRoute(() => {
    throw error;
  });

/** The route factory over a table: none for a name that is not in it, whatever the arguments. */
export const createRouteFactory =
  (table: ReadonlyMap<string, RouteEntry>, options: RouteFactoryOptions = {}): RouteFactory =>
  (settings: RouteSettings): LumarelRoute | null => {
    const name = settings.name;
    const entry = name === undefined ? undefined : table.get(name);
    if (!entry || name === undefined) return null;
    let route: LumarelRoute;
    try {
      route = entry.build(readRouteArguments(name, entry.keys, settings.toJson));
    } catch (error) {
      if (!(error instanceof RouteArgumentError)) throw error;
      options.onArgumentError?.(error);
      route = entry.invalid?.() ?? options.invalidArgumentsRoute?.(error) ?? argumentErrorRoute(error);
    }
    route.settings = settings;
    return route;
  };
