import { createContext, useContext, useEffect, useReducer, useRef, useSyncExternalStore } from "react";
import type { Context, DependencyList, ReactNode } from "react";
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

const sameKeys = (a: DependencyList, b: DependencyList): boolean =>
  a.length === b.length && a.every((key, i) => Object.is(key, b[i]));

/** What a view may own: one model, a fixed list of them (one per tab), or nothing. */
type Ownable = ChangeNotifier | readonly ChangeNotifier[] | null | undefined;

const modelsOf = (owned: Ownable): readonly ChangeNotifier[] =>
  owned == null ? [] : owned instanceof ChangeNotifier ? [owned] : owned;

/**
 * The view's own model: made in the view's first render (so the first frame already reads it) and
 * disposed when the view goes. When one of `keys` changes (an id, a tab), a new model is made for the
 * render with the new keys and the old one is disposed once that render is on screen. `create` may
 * answer a list of models (one per tab), owned together, or null or undefined for a view that has
 * nothing to own (it was handed a model, or its input is unusable).
 *
 * Made in a ref, not a state initializer: a development build calls initializers twice and keeps one,
 * and the model it drops would keep whatever its constructor started (requests, host listeners).
 */
export function useOwnedModel<T extends Ownable>(create: () => T, keys: DependencyList = []): T {
  const slot = useRef<{ owned: T; keys: DependencyList } | null>(null);
  const [, remade] = useReducer((n: number) => n + 1, 0);
  let made = slot.current;
  if (made === null || !sameKeys(made.keys, keys)) {
    made = { owned: create(), keys };
    slot.current = made;
  }
  const current = made;
  useEffect(() => {
    const models = modelsOf(current.owned);
    if (models.some((model) => model.isDisposed)) {
      // A development build rehearses the view's going and coming back: the rehearsal disposed the
      // model the view still holds, so the view gets a fresh one instead of running on a dead model.
      slot.current = { owned: create(), keys: current.keys };
      remade();
      return;
    }
    return () => models.forEach((model) => model.dispose());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `create` of the render that made the model
  }, [current]);
  return current.owned;
}

/**
 * Provides a model to the views below. With `create` the provider owns the model (`useOwnedModel`):
 * made with the provider and disposed when it goes. With `value` it only passes on a model someone
 * else owns.
 */
export function ChangeNotifierProvider<T extends ChangeNotifier>(
  props: { type: Ctor<T>; children?: ReactNode } & (
    { create: () => T; value?: never } | { value: T; create?: never }
  ),
) {
  const { type, children } = props;
  const Context = contextOf(type);
  const owned = useOwnedModel(() => (props.create ? props.create() : undefined));
  const model = props.value ?? owned!;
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
