import { Type } from "k-json";
import type { JSON } from "k-json";
import { ChangeNotifier } from "@/utils/change-notifier";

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

  /** Counts the loads started; only the answer of the newest one is applied. */
  private requestSeq = 0;

  protected nextRequest(): number {
    return ++this.requestSeq;
  }

  protected isLatest(seq: number): boolean {
    return seq === this.requestSeq && !this.isDisposed;
  }

  onScroll(offset: number): void {
    this.scrollController.update(offset, this.showTitle);
  }
}

/** Shown when an answer holds no contract record. */
export const NO_CONTRACT = "暂无合同信息";

/** Whether a contract detail answer carries the contract record the pages are built from. */
export const hasContractRecord = (body: JSON): boolean =>
  body.get("contractDetailResModel").rawJSONType === Type.map;
