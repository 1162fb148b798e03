import { Type } from "k-json";
import type { JSON } from "k-json";
import { ChangeNotifier } from "k-notifier";
import type { ApiResult } from "@/utils/net";
import { ContractDetailBean } from "../beans";
import { submit } from "@/utils/submit";

/** Past this scroll offset the navigation bar shows the address instead of its plain title. */
export const TITLE_SWITCH_OFFSET = 100;

/**
 * The outer scroll position of a contract page and the bar's title switch that follows it. The page's
 * scroll area reports its offset; the owner is told only when the threshold is crossed, so scrolling
 * does not rebuild the page on every frame.
 */
export class ScrollTitleController {
  private position = 0;

  constructor(private readonly onCrossed: (showTitle: boolean) => void) {}

  get offset(): number {
    return this.position;
  }

  update(offset: number, showTitle: boolean): void {
    this.position = offset;
    if (offset > TITLE_SWITCH_OFFSET && !showTitle) this.onCrossed(true);
    else if (offset <= TITLE_SWITCH_OFFSET && showTitle) this.onCrossed(false);
  }
}

/** What both contract page models share: the loaded contract, the title switch and a latest-answer-wins load. */
export abstract class ContractPageModel extends ChangeNotifier {
  showTitle = false;
  readonly scrollController = new ScrollTitleController((showTitle) => {
    this.showTitle = showTitle;
    this.notifyListeners();
  });

  /** The last answer read successfully; none until the first one. */
  detail: ContractDetailBean | undefined;
  /** The error of a failed load while no contract is shown yet. */
  error: string | undefined;

  /** Counts the loads started; only the answer of the newest one is applied. */
  private requestSeq = 0;

  get isLoading(): boolean {
    return this.detail === undefined && this.error === undefined;
  }

  onScroll(offset: number): void {
    this.scrollController.update(offset, this.showTitle);
  }

  /**
   * Loads the contract with `request`; a shown contract stays until the new answer replaces it, and a
   * failure while none is shown becomes the page's error. `withHostLoading` covers the wait with the
   * host's loading indicator.
   */
  protected async loadDetail(request: () => Promise<ApiResult>, withHostLoading = false): Promise<void> {
    const seq = ++this.requestSeq;
    if (this.detail === undefined && this.error !== undefined) {
      this.error = undefined;
      this.notifyListeners();
    }
    const isCurrent = () => seq === this.requestSeq && !this.isDisposed;
    const result = await submit({ request, showsLoading: withHostLoading, isCurrent });
    if (!isCurrent()) return;
    if (result.isError) {
      this.failWhileEmpty(result.errorMessage);
      return;
    }
    if (!hasContractRecord(result.value)) {
      // An answer without a contract record (null, a list, a text) would show a page of dashes.
      this.failWhileEmpty(NO_CONTRACT);
      return;
    }
    this.detail = new ContractDetailBean(result.value);
    this.error = undefined;
    this.notifyListeners();
  }

  private failWhileEmpty(error: string): void {
    if (this.detail !== undefined) return;
    this.error = error;
    this.notifyListeners();
  }
}

/** Shown when an answer holds no contract record. */
export const NO_CONTRACT = "暂无合同信息";

/** Whether a contract detail answer carries the contract record the pages are built from. */
export const hasContractRecord = (body: JSON): boolean =>
  body.get("contractDetailResModel").rawJSONType === Type.map;
