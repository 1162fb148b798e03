import { ChangeNotifier } from "k-notifier";
import { Money } from "@/utils/money";
import { ServiceModel, findFirst, removeBean } from "../model/service-bean";
import type { ServiceBean } from "../model/service-bean";

/** The catalogue page's state: the catalogue, the choice in the order it was made, and its two sums. */
export class PurchaseHomeModel extends ChangeNotifier {
  readonly model = new ServiceModel();
  readonly picked: ServiceBean[] = [];
  showDetail = false;
  total: Money = Money.zero;
  originTotal: Money = Money.zero;
  tip = "";
  /** Increases with every load, so the sections rebuild their own state from the new beans. */
  generation = 0;
  private loads = 0;

  async refresh(): Promise<void> {
    const load = ++this.loads;
    const loaded = await this.model.loadData();
    if (this.isDisposed || load !== this.loads) return;
    this.generation++;
    if (loaded) this.initCombo();
    else this.notifyListeners();
  }

  /** Preselects the recommended combo unless the company holds one. */
  initCombo(): void {
    const recommended = findFirst(this.model.combos, (c) => c.recommend === 1);
    const held = findFirst(this.model.combos, (c) => c.hasBuy);
    if (!held && recommended) {
      recommended.checked = true;
      this.picked.push(recommended);
      this.tip = recommended.comboTip();
    } else if (held) {
      this.tip = held.comboTip();
    }
    this.calculate();
  }

  readonly onComboChange = (old: ServiceBean | null, next: ServiceBean | null): void => {
    if (old) removeBean(this.picked, old);
    if (next) this.picked.push(next);
    this.tip = next ? next.comboTip() : "";
    this.calculate();
  };

  readonly onFlowChange = (old: ServiceBean | null, next: ServiceBean | null): void => {
    if (old) removeBean(this.picked, old);
    if (next) this.picked.push(next);
    this.calculate();
  };

  readonly onServiceChange = (bean: ServiceBean): void => {
    removeBean(this.picked, bean);
    if (bean.checked) this.picked.push(bean);
    this.calculate();
  };

  calculate(): void {
    this.total = Money.sum(this.picked.map((b) => b.amount()));
    this.originTotal = Money.sum(this.picked.map((b) => b.originAmount()));
    this.notifyListeners();
  }

  get saving(): Money {
    return this.originTotal.minus(this.total);
  }

  translate(): void {
    if (!this.total.isPositive) return;
    this.showDetail = !this.showDetail;
    this.notifyListeners();
  }

  closeDetail(): void {
    this.showDetail = false;
    this.notifyListeners();
  }

  /** After a payment: an empty choice and a fresh catalogue. */
  reload(): void {
    this.picked.splice(0);
    this.total = Money.zero;
    this.originTotal = Money.zero;
    this.showDetail = false;
    this.model.clear();
    this.notifyListeners();
    void this.refresh();
  }
}

/**
 * The header controls' colour at a collapse ratio: white when expanded, the theme's text colour (25, 30, 35)
 * once collapsed.
 */
export const fontColor = (ratio: number): string => {
  const product = 255 * (1 - ratio);
  const v = Number.isFinite(product) ? Math.ceil(product) : 0;
  return `rgb(${Math.max(v, 25)}, ${Math.max(v, 30)}, ${Math.max(v, 35)})`;
};
