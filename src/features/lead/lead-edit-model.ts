import { Type } from "k-json";
import type { JSON } from "k-json";
import { ChangeNotifier } from "k-notifier";

/** A stored number cut to an integer; none for a missing or non-numeric value. */
export const integerOrNone = (value: JSON): number | null => {
  const n = value.ddouble;
  return n === undefined || !Number.isFinite(n) ? null : Math.trunc(n);
};

/** What the customer and the house clue forms' models share: the record they edit (nil for a new one). */
export abstract class LeadEditModel extends ChangeNotifier {
  /** `poolKey` is the record's pool: 1 private, 2 public. */
  protected constructor(
    readonly json: JSON,
    private readonly poolKey: string,
  ) {
    super();
  }

  get isNew(): boolean {
    return this.json.rawJSONType === Type.nil;
  }

  get isPrivate(): boolean {
    return this.json.get(this.poolKey).integerValue === 1;
  }

  get id(): number {
    return this.json.get("id").integerValue;
  }

  notifyToRefresh(): void {
    this.notifyListeners();
  }
}
