export type Listener = () => void;

/**
 * Base of every model: explicit fields, `notifyListeners()` after a change. Views read models through the
 * hooks of provider.tsx, which subscribe with useSyncExternalStore.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  /** Increases with every notification; the hooks use it as the store snapshot. */
  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Subscribes and returns the unsubscribe function (the shape useSyncExternalStore wants). */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** After dispose the model notifies no one; late results must check `isDisposed`. */
  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

/** A model holding one value. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}
