import { ChangeNotifier } from "k-notifier";

/** A range of two days, each possibly none; setting either end notifies the listeners. */
export class DateRangeController extends ChangeNotifier {
  private _start: Date | null = null;
  private _end: Date | null = null;
  /** Left to the owner: the range as last confirmed in a filter (the controller never touches them). */
  confirmedStart: Date | null = null;
  confirmedEnd: Date | null = null;

  get start(): Date | null {
    return this._start;
  }

  set start(date: Date | null) {
    this._start = date;
    this.notifyListeners();
  }

  get end(): Date | null {
    return this._end;
  }

  set end(date: Date | null) {
    this._end = date;
    this.notifyListeners();
  }
}
