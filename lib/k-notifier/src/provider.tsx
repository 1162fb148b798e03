import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Context, ReactNode } from "react";
import { ChangeNotifier } from "./change-notifier";

type Ctor<T> = abstract new (...args: never[]) => T;

// One React context per model class, made on first use, so `useRead(HouseListProvider)` finds the
// nearest provider of that class without each model declaring its own context.
const contexts = new Map<Ctor<unknown>, Context<unknown>>();

const contextOf = <T,>(type: Ctor<T>): Context<T | undefined> => {
  let context = contexts.get(type);
  if (!context) {
    context = createContext<unknown>(undefined);
    contexts.set(type, context);
  }
  return context as Context<T | undefined>;
};

export class ProviderNotFoundError extends Error {
  override readonly name = "ProviderNotFoundError";
}

/**
 * Provides a model to the views below. With `create` the provider owns the model: made once (on first
 * render, or on first read when `lazy`), disposed when the provider goes. With `value` it only passes an
 * existing model on.
 */
export function ChangeNotifierProvider<T extends ChangeNotifier>(
  props: { type: Ctor<T>; children?: ReactNode } & (
    { create: () => T; value?: never } | { value: T; create?: never }
  ),
) {
  const { type, children } = props;
  const Context = contextOf(type);
  const [owned] = useState<T | undefined>(() => (props.create ? props.create() : undefined));
  const model = props.value ?? owned!;
  useEffect(() => {
    if (!owned) return;
    return () => owned.dispose();
  }, [owned]);
  return <Context.Provider value={model}>{children}</Context.Provider>;
}

/** What a lazy provider hands down: a new one each time its holder forgets its model. */
class LazyRef<T extends ChangeNotifier> {
  constructor(readonly holder: LazyModel<T>) {}
}

/**
 * Holds a model that is made on its first read (`get`), not with its provider. App-wide models that most
 * pages never need start their requests only when a page asks for them. The holder notifies when it
 * forgets its model (`reset`), so its provider hands the views below the new one.
 */
export class LazyModel<T extends ChangeNotifier> extends ChangeNotifier {
  private model: T | undefined;
  private _ref = new LazyRef(this);
  constructor(private readonly create: () => T) {
    super();
  }

  /** What the provider hands down: a new one after each `reset`. */
  get ref(): LazyRef<T> {
    return this._ref;
  }

  get isCreated(): boolean {
    return this.model !== undefined;
  }

  get(): T {
    return (this.model ??= this.create());
  }

  /**
   * Forgets the model: the next read makes a new one, which loads afresh. The old one is disposed, so a
   * late answer it was waiting for changes nothing, and the views below the provider render again and
   * read the new one.
   */
  reset(): void {
    const old = this.model;
    if (!old) return;
    this.model = undefined;
    old.dispose();
    this._ref = new LazyRef(this);
    this.notifyListeners();
  }

  override dispose(): void {
    this.model?.dispose();
    super.dispose();
  }
}

/** Provides a model made on its first read; the provider disposes it (if made) when it goes. */
export function LazyChangeNotifierProvider<T extends ChangeNotifier>({
  type,
  holder,
  children,
}: {
  type: Ctor<T>;
  holder: LazyModel<T>;
  children?: ReactNode;
}) {
  const Context = contextOf(type) as Context<unknown>;
  // A new context value makes every reader below render again, also those that bail out on equal
  // selections; each then reads the holder's current model.
  const value = useSyncExternalStore(holder.subscribe, () => holder.ref);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

const resolve = <T,>(value: unknown): T | undefined =>
  value instanceof LazyRef ? (value.holder.get() as T) : (value as T | undefined);

/** The nearest model of `type`, without subscribing (for callbacks). */
export function useRead<T>(type: Ctor<T>): T {
  const model = resolve<T>(useContext(contextOf(type)));
  if (model === undefined) throw new ProviderNotFoundError(`No provider of ${type.name} above this view`);
  return model;
}

/** The nearest model of `type`, or undefined when there is none. */
export function useMaybeRead<T>(type: Ctor<T>): T | undefined {
  return resolve<T>(useContext(contextOf(type)));
}

/** Re-renders on every notification of `model`; returns the model. */
export function useWatch<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(model.subscribe, () => model.version);
  return model;
}

/** Re-renders only when `select(model)` changes (compared with Object.is, or `equals`). */
export function useSelect<T extends ChangeNotifier, R>(
  model: T,
  select: (model: T) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  const last = useRef<{ model: T; version: number; value: R } | undefined>(undefined);
  const getSnapshot = (): R => {
    const current = last.current;
    // Versions of two models say nothing about each other: a view handed a new model selects afresh.
    const isSameModel = current?.model === model;
    if (current && isSameModel && current.version === model.version) return current.value;
    const value = select(model);
    if (current && equals(current.value, value)) {
      last.current = { model, version: model.version, value: current.value };
      return current.value;
    }
    last.current = { model, version: model.version, value };
    return value;
  };
  return useSyncExternalStore(model.subscribe, getSnapshot);
}

/** Shorthand: the nearest model of `type`, watched. */
export function useModel<T extends ChangeNotifier>(type: Ctor<T>): T {
  return useWatch(useRead(type));
}

/** A consumer view: renders `builder(model)` and re-renders on its notifications. */
export function Consumer<T extends ChangeNotifier>({
  type,
  children,
}: {
  type: Ctor<T>;
  children: (model: T) => ReactNode;
}) {
  const model = useModel(type);
  return <>{children(model)}</>;
}
