import { JSON } from "k-json";
import { LumarelNavigatorObserver } from "./observer";

/** One host page container: the host's id, its first route and how its background shows. */
export class LumarelArguments {
  /** Identity of the container's page stack (the React key of its view) and its debug label. */
  readonly key: string;
  /** What the host sent as "args" with "pageCreate"; the arguments of the first route. */
  readonly arguments: unknown;
  /** Counts the stack's routes and holds the container's swipe flag. */
  readonly observer = new LumarelNavigatorObserver();

  constructor(
    args: unknown,
    readonly name: string,
    readonly id: number,
    /** False when the host asked for a transparent background. */
    readonly opaque: boolean,
  ) {
    this.arguments = args ?? undefined;
    this.key = `id: ${id}`;
  }

  private _info: JSON | undefined;

  /**
   * {"route", "opaque", "arguments"}; "arguments" only when the host sent some. Made once, at the first
   * read: the bridge reads it at every redraw, and wrapping copies the whole argument value. Shared by
   * every reader, so read it and never write into it.
   */
  get info(): JSON {
    if (this._info === undefined) {
      const info = new Map<string, unknown>([
        ["route", this.name],
        ["opaque", this.opaque],
      ]);
      if (this.arguments !== undefined) info.set("arguments", this.arguments);
      this._info = new JSON(info);
    }
    return this._info;
  }
}
