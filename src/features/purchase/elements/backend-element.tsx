/*
 * Draws the back-office service card and enforces the limits of its room and year steppers. The
 * bean holds the count, the duration and the checked flag; the state object adds only the lowest
 * room count and the redraw signal. A tap first passes its limit check, then changes the bean in
 * place, tells the page and redraws the card.
 */
import { ChangeNotifier, useOwnedModel, useWatch } from "k-notifier";
import type { ServiceBean } from "../model/service-bean";
import { CardContainer } from "../views/card-container";
import { NumPanel } from "../views/num-panel";
import { PurchasedTag } from "../views/purchase-tags";
import { ServiceImage } from "../views/service-item";
import { Styles } from "../views/purchase-styles";
import styles from "./elements.module.css";

const STEP = 50;
const MAX_ROOMS = 10000;
const MIN_YEARS = 1;
const MAX_YEARS = 3;

/** The two-line name and unit price of a service card. */
export function PriceText({ bean }: { bean: ServiceBean }) {
  // ServiceElement draws this same block, so a change of layout here shows on those cards as well.
  return (
    <div className={styles.texts} style={Styles.goldDark12}>
      <span className={styles.name}>{bean.typeStr}</span>
      <br />¥
      <span className={styles.figure} style={Styles.goldDark24}>
        {bean.unitPriceStr}
      </span>
      /{bean.unitTypeStr}
    </div>
  );
}

/** The back-office card's rules: its lowest room count, fixed when the card starts. */
export class BackendState extends ChangeNotifier {
  readonly minRooms: number;

  constructor(bean: ServiceBean) {
    super();
    this.minRooms = bean.hasBuy ? 50 : 350;
    // Building the state overwrites the count the bean had, and the page is not told: onChange
    // first runs with the next change. A new buyer starts at 350, a service already bought at 50.
    bean.count = this.minRooms;
  }

  /** One change of the bean: the page hears of it, then the card redraws. */
  change(bean: ServiceBean, apply: () => void, onChange: (bean: ServiceBean) => void): void {
    // The bean changes first, so that both the page's callback and the redraw see the new values.
    apply();
    onChange(bean);
    this.notifyListeners();
  }
}

/** The back-office card: rooms in steps of 50 and 1 to 3 years; the first 300 rooms of a new buyer are free. */
export function BackendElement({
  bean,
  onChange,
}: {
  bean: ServiceBean;
  onChange: (bean: ServiceBean) => void;
}) {
  const state = useWatch(useOwnedModel(() => new BackendState(bean)));
  const { minRooms } = state;
  const changed = (apply: () => void) => state.change(bean, apply, onChange);
  const addCount = () => {
    // Both starting counts are multiples of 50, so the steps land exactly on the limit: 9950
    // becomes 10000, and at 10000 the tap is ignored.
    if (bean.count > MAX_ROOMS - 1) return;
    changed(() => (bean.count += STEP));
  };
  const delCount = () => {
    if (bean.count <= minRooms) return;
    changed(() => (bean.count -= STEP));
  };
  const addYear = () => {
    if (bean.duration > MAX_YEARS - 1) return;
    changed(() => (bean.duration += 1));
  };
  const delYear = () => {
    // A duration of 2 goes down to 1, while 1 is below 2 and stays.
    if (bean.duration < MIN_YEARS + 1) return;
    changed(() => (bean.duration -= 1));
  };
  const onCheck = () => {
    // A bought service cannot be chosen here; its card shows the purchased tag in place of the
    // steppers.
    if (bean.hasBuy) return;
    changed(() => (bean.checked = !bean.checked));
  };
  return (
    <div className={styles.wrap}>
      <CardContainer
        checked={bean.checked}
        radius={6}
        height={70}
        onTap={onCheck}
        testId={`service-card-${bean.type}`}
      >
        <div className={styles.row}>
          <ServiceImage type={bean.type} />
          <PriceText bean={bean} />
          <div className={styles.right}>
            {bean.hasBuy ? (
              <PurchasedTag margin="0 8px 0 0" />
            ) : (
              bean.checked && (
                <>
                  <NumPanel
                    text={`${bean.count}个`}
                    addEnable={bean.count < MAX_ROOMS}
                    subEnable={bean.count > minRooms}
                    onAdd={addCount}
                    onSub={delCount}
                  />
                  <NumPanel
                    text={`${bean.duration}年`}
                    addEnable={bean.duration < MAX_YEARS}
                    subEnable={bean.duration > MIN_YEARS}
                    onAdd={addYear}
                    onSub={delYear}
                  />
                </>
              )
            )}
          </div>
        </div>
      </CardContainer>
    </div>
  );
}
