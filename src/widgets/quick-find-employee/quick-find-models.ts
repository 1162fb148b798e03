import { JSON } from "k-json";
import { BVTableViewKey } from "bvk-table-view";
import type { IndexBarDetails } from "bvk-table-view";
import { ErpAPI } from "@/features/erp/erp-api";
import { ChangeNotifier } from "k-notifier";
import type { ApiResult } from "@/utils/net";
import { LumarelTabController } from "@/widgets/tab-bar-view";

// The models below belong to the employee finder's page and tabs; only its views and tests use them.

/** The two tab titles of the finder. */
export const QUICK_FIND_TAB_TITLES = ["按姓名", "按职位"] as const;
/** The "tag" of a choice from the by-name list, which openers tell apart from a by-post choice. */
export const QUICK_FIND_TAG = "quick_find_page";
/** Shown when an answer arrived but does not hold the lists. */
export const EMPLOYEE_FORMAT_ERROR = "员工数据格式有误";
/** How long a fill waits for the list to lay out before it scrolls to the preselected row. */
export const SCROLL_DELAY_MS = 100;

/** What the finder closes with: the employee's id and name, and from the by-name list its tag. */
export type QuickFindResult = { id: string; name: string; tag?: typeof QUICK_FIND_TAG };

/** Plain, case-sensitive substring test of the search rules. */
const contains = (text: string, searchKey: string): boolean => text.includes(searchKey);

/** One loaded list: its data, or the error text of its last request, while a request may be running. */
class LoadState {
  data: JSON = JSON.nil;
  error: string | null = null;
  loading = false;
}

/**
 * What both tabs read: the search text, the preselected id and the two loaded lists. Setting `searchKey`
 * tells the tabs to refill.
 */
export class _SearchModel extends ChangeNotifier {
  private _searchKey = "";
  readonly employees = new LoadState();
  readonly positions = new LoadState();

  constructor(readonly selectedId: string) {
    super();
  }

  get searchKey(): string {
    return this._searchKey;
  }

  set searchKey(value: string) {
    this._searchKey = value;
    this.notifyListeners();
  }

  /** The by-name list: the "data" of the employee answer; nil until loaded. */
  get employeeData(): JSON {
    return this.employees.data;
  }

  /** The by-post answer, [posts, employees]; nil until loaded. */
  get employeeWithPositionsData(): JSON {
    return this.positions.data;
  }
}

const employeeListOf = (result: ApiResult): JSON | string => {
  if (result.isError) return result.errorMessage;
  const data = result.value.get("data");
  return data.list ? data : EMPLOYEE_FORMAT_ERROR;
};

const postListsOf = (result: ApiResult): JSON | string => {
  if (result.isError) return result.errorMessage;
  const lists = result.value.list;
  if (!lists || lists.length === 0 || !lists[0].list || !lists[lists.length - 1].list)
    return EMPLOYEE_FORMAT_ERROR;
  return result.value;
};

/** The finder page's model: tabs, the search field's text, and loading both lists. */
export class _QuickFindUserPageModel extends ChangeNotifier {
  readonly tabTitles = QUICK_FIND_TAB_TITLES;
  readonly tabController = new LumarelTabController({ length: 2, initialIndex: 0 });
  readonly searchModel: _SearchModel;
  /** The search field's text, composition included. */
  fieldText = "";

  constructor(
    readonly selectedId: string,
    private readonly api: Pick<typeof ErpAPI, "employee" | "employeeWithPositions"> = ErpAPI,
  ) {
    super();
    this.searchModel = new _SearchModel(selectedId);
    void this._loadData();
  }

  /** The field's text changed; `committed` is false while an input method composes it. */
  fieldChanged(text: string, committed: boolean): void {
    this.fieldText = text;
    this.notifyListeners();
    if (committed) this.searchChanged(text);
  }

  /** The committed search text. */
  searchChanged(text: string): void {
    this.searchModel.searchKey = text;
  }

  /** The clear icon: empties the field and the search. */
  touchClear(): void {
    this.fieldText = "";
    this.notifyListeners();
    this.searchModel.searchKey = "";
  }

  /**
   * Loads both lists at once (only those not loaded yet, so "点击重试" after one failure leaves the other
   * as it is) and tells the tabs when both answered.
   */
  async _loadData(): Promise<void> {
    const { employees, positions } = this.searchModel;
    const wantEmployees = employees.data.list === undefined && !employees.loading;
    const wantPositions = positions.data.list === undefined && !positions.loading;
    if (!wantEmployees && !wantPositions) return;
    for (const [state, wanted] of [
      [employees, wantEmployees],
      [positions, wantPositions],
    ] as const)
      if (wanted) {
        state.loading = true;
        state.error = null;
      }
    this.searchModel.notifyListeners();
    const [employeeAnswer, positionAnswer] = await Promise.all([
      wantEmployees ? this.api.employee() : undefined,
      wantPositions ? this.api.employeeWithPositions() : undefined,
    ]);
    if (this.isDisposed) return;
    const apply = (state: LoadState, answer: JSON | string) => {
      state.loading = false;
      if (typeof answer === "string") state.error = answer;
      else state.data = answer;
    };
    if (employeeAnswer) apply(employees, employeeListOf(employeeAnswer));
    this.searchModel.notifyListeners();
    if (positionAnswer) apply(positions, postListsOf(positionAnswer));
    this.searchModel.notifyListeners();
    this.notifyListeners();
  }

  override dispose(): void {
    this.tabController.dispose();
    this.searchModel.dispose();
    super.dispose();
  }
}

/** The section letter of an employee: the first letter of "ename" in capitals, else "#". */
export const letterOf = (ename: string): string => (/^[A-Za-z]/.test(ename) ? ename[0].toUpperCase() : "#");

/** One letter's employees. */
export interface LetterSection {
  letter: string;
  records: JSON[];
}

/** The by-name tab: the employees in sections by letter, narrowed by the search. */
export class _ContentByNameModel extends ChangeNotifier {
  /** null until the first fill with data. */
  searchKey: string | null = null;
  data: JSON = JSON.nil;
  sections: LetterSection[] = [];
  readonly tableKey = new BVTableViewKey();
  /** The letter of the section at the top of the list. */
  currentLetter = "";
  /** A finger is on the index bar: the letter under it is the current one. */
  private isIndexTouched = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  update(selectedId: string, data: JSON | undefined, searchKey: string): void {
    if (!data || data.list === undefined) return;
    if (searchKey === this.searchKey) return;
    const firstFill = this.data.list === undefined;
    this.data = data;
    this.searchKey = searchKey;
    this._dealData(firstFill, selectedId);
  }

  _dealData(firstFill: boolean, selectedId: string): void {
    this.sections = [];
    const byLetter = new Map<string, JSON[]>();
    const searchKey = this.searchKey ?? "";
    let found = false;
    let foundLetter = "";
    for (let record of this.data.listValue) {
      const letter = letterOf(record.get("ename").stringValue);
      if (searchKey !== "" && !contains(record.get("userName").stringValue, searchKey)) continue;
      if (firstFill && selectedId !== "" && record.get("employeeId").stringValue === selectedId) {
        const copy = new Map(record.mapObject ?? []);
        copy.set("isDefaultUI", true);
        record = new JSON(copy);
        foundLetter = letter;
        found = true;
      }
      const list = byLetter.get(letter);
      if (list) list.push(record);
      else byLetter.set(letter, [record]);
    }
    if (byLetter.size === 0) {
      this.currentLetter = "";
      this.notifyListeners();
      return;
    }
    const letters = [...byLetter.keys()].sort((a, b) => a.charCodeAt(0) - b.charCodeAt(0));
    this.sections = letters.map((letter) => ({ letter, records: byLetter.get(letter)! }));
    this.tableKey.currentState?.update();
    if (!found) {
      this.sectionChange(0);
      return;
    }
    this.notifyListeners();
    const a = letters.indexOf(foundLetter);
    const c = this.sections[a].records.findIndex((r) => r.get("employeeId").stringValue === selectedId);
    if (c < 0) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      const table = this.tableKey.currentState;
      if (table?.isLaidOut) table.scrollTo(a, { row: c });
    }, SCROLL_DELAY_MS);
  }

  /** The list settled on `section` (or jumped there). */
  sectionChange(section: number): void {
    // While a finger is on the index bar its letter stays current, so the highlight and the bubble stay
    // under the finger even where the list cannot scroll a late section to the top.
    if (this.isIndexTouched) return;
    this.currentLetter = this.sections[section]?.letter ?? "";
    this.notifyListeners();
  }

  /** A report of the index bar: jump to the touched letter's section while the finger is down. */
  indexTouched(details: IndexBarDetails): void {
    if (!details.isTouchDown) {
      this.isIndexTouched = false;
      return;
    }
    this.isIndexTouched = true;
    if (details.tag !== null && details.tag !== this.currentLetter) {
      this.currentLetter = details.tag;
      this.notifyListeners();
    }
    this.tableKey.currentState?.scrollTo(details.index);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
  }
}

/** One post of the by-post tab: the name shown (with the match count during a search) and its employees. */
export interface PostEntry {
  name: string;
  id: string;
  children: JSON[];
}

/** The by-post tab: posts on the left, the selected post's employees on the right. */
export class _ContentByPositionModel extends ChangeNotifier {
  readonly postTableKey = new BVTableViewKey();
  readonly employeeTableKey = new BVTableViewKey();
  searchKey: string | null = null;
  data: JSON = JSON.nil;
  posts: PostEntry[] = [];
  /** The preselected employee while it is marked (first fill only). */
  selectedEmployeeId = "";
  /** The selected post; -1 for none. */
  leftIndex = -1;
  /** The post names as received. */
  postNames: string[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  update(selectedId: string, data: JSON | undefined, searchKey: string): void {
    if (!data || data.list === undefined) return;
    if (searchKey === this.searchKey) return;
    const firstFill = this.data.list === undefined;
    if (firstFill) this.data = data;
    this.searchKey = searchKey;
    this._dealData(firstFill, selectedId);
  }

  _dealData(firstFill: boolean, selectedId: string): void {
    this.selectedEmployeeId = "";
    const searchKey = this.searchKey ?? "";
    if (firstFill) {
      this.posts = [];
      this.postNames = [];
      const lists = this.data.listValue;
      for (const post of lists[0]?.listValue ?? []) {
        const name = post.get("name").stringValue;
        this.postNames.push(name);
        this.posts.push({ name, id: post.get("id").stringValue, children: [] });
      }
      for (const employee of lists[lists.length - 1]?.listValue ?? []) {
        const parentId = employee.get("parentId").stringValue;
        this.posts.find((post) => post.id === parentId)?.children.push(employee);
      }
      this.postTableKey.currentState?.update();
      if (searchKey !== "") {
        this.applySearch(searchKey);
      } else if (selectedId !== "") {
        for (let a = 0; a < this.posts.length; a++) {
          const c = this.posts[a].children.findIndex((e) => e.get("originId").stringValue === selectedId);
          if (c < 0) continue;
          this.selectedEmployeeId = selectedId;
          this.leftIndex = a;
          this.notifyListeners();
          this.employeeTableKey.currentState?.update();
          this.scrollLater(a, c);
          break;
        }
      }
    } else {
      this.applySearch(searchKey);
    }
    this.notifyListeners();
  }

  private applySearch(searchKey: string): void {
    if (searchKey === "") {
      this.posts.forEach((post, i) => (post.name = this.postNames[i]));
      return;
    }
    let first = -1;
    this.posts.forEach((post, i) => {
      const n = post.children.filter((e) => contains(e.get("name").stringValue, searchKey)).length;
      post.name = n === 0 ? this.postNames[i] : `${this.postNames[i]}(${n})`;
      if (n > 0 && first < 0) first = i;
    });
    if (first >= 0) this.touchRow(first);
  }

  /** Selects post `index`; a post with matches also scrolls both lists to its first match. */
  touchRow(index: number): void {
    this.leftIndex = index;
    this.notifyListeners();
    this.employeeTableKey.currentState?.update();
    const post = this.posts[index];
    if (!post || post.name === this.postNames[index]) return;
    const searchKey = this.searchKey ?? "";
    const c = post.children.findIndex((e) => contains(e.get("name").stringValue, searchKey));
    if (c >= 0) this.scrollLater(index, c);
  }

  private scrollLater(postRow: number, employeeRow: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this._scrollTo(postRow, employeeRow), SCROLL_DELAY_MS);
  }

  _scrollTo(postRow: number, employeeRow: number): void {
    const posts = this.postTableKey.currentState;
    if (posts?.isLaidOut) posts.scrollTo(0, { row: postRow });
    const employees = this.employeeTableKey.currentState;
    if (employees?.isLaidOut) employees.scrollTo(0, { row: employeeRow });
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
  }
}
