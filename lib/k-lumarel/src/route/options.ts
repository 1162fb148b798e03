import { JSON, Type } from "k-json";

/**
 * Options of one host push ("pushNativePage"). Every option is set to true; an option not set is absent.
 * `Options().pagelayerRoute()` asks the host to open a page of this system in a new container.
 */
export class Options {
  static readonly pagelayerKey = "_lumarel.pagelayer";
  static readonly presentKey = "_lumarel.present";

  private readonly _json = new JSON(new Map());

  /** The named page is a page of this system: the host opens a new container and sends "pageCreate". */
  pagelayerRoute(): this {
    return this.add(Options.pagelayerKey);
  }

  /** The host presents its page modally, from the bottom. */
  present(): this {
    return this.add(Options.presentKey);
  }

  add(key: string): this {
    this._json.set(key, true);
    return this;
  }

  /** The options as a plain map of key to value; empty when the held value is not a map. */
  get raw(): Record<string, unknown> {
    if (this._json.rawJSONType !== Type.map) return {};
    return Object.fromEntries(this._json.mapObject ?? []);
  }
}
