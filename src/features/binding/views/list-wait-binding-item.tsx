import type { JSON } from "k-json";
import { Misc } from "@/features/misc";
import { useHostActionOnce } from "@/utils/submit-once";
import { ContextColors, ContextStyles } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import styles from "./list-wait-binding-item.module.css";

export interface ListWaitBindingItemProps {
  showCheckBox: boolean;
  selected: boolean;
  row: JSON;
  buttonTitle: string;
  onTapButton?: () => void;
  onTapRow: () => void;
  showButton: boolean;
}

/** One contract awaiting binding: address and status, then the tenant with a call and the row's action. */
export function ListWaitBindingItem({
  showCheckBox,
  selected,
  row,
  buttonTitle,
  onTapButton,
  onTapRow,
  showButton,
}: ListWaitBindingItemProps) {
  const phone = row.get("mobilePhone").stringValue;
  const call = useHostActionOnce(() => Misc.makeCall(phone).catch(() => false));
  return (
    <div className={styles.card} role="button" onClick={onTapRow} data-testid="wait-binding-row">
      {showCheckBox && (
        <span className={styles.check} data-testid={selected ? "row-checked" : "row-unchecked"}>
          <LIcon
            codePoint={selected ? IconCodePoint.checkOn : IconCodePoint.checkOff}
            size={20}
            color={selected ? ContextColors.primaryColor : ContextColors.lineColor}
          />
        </span>
      )}
      <div className={styles.column}>
        <div className={styles.top}>
          <span className={styles.ellipsis} style={ContextStyles.dark14} data-testid="row-address">
            {row.get("address").stringValue}
          </span>
          <span style={{ fontSize: 14, color: ContextColors.primaryColor }}>
            {row.get("actionStatus").stringValue}
          </span>
        </div>
        <div className={styles.bottom}>
          <span
            className={styles.person}
            onClick={(event) => {
              if (phone === "") return;
              event.stopPropagation();
              call.submit();
            }}
            data-testid="row-person"
          >
            <span className={styles.ellipsis} style={{ ...ContextStyles.dark14, flex: "0 1 auto" }}>
              {`${row.get("firstName").stringValue}-${phone}`}
            </span>
            {phone !== "" && (
              <LIcon codePoint={IconCodePoint.phone} size={16} color={ContextColors.primaryColor} />
            )}
          </span>
          {showButton && (
            <button
              type="button"
              className={styles.button}
              onClick={(event) => {
                event.stopPropagation();
                onTapButton?.();
              }}
              data-testid="row-button"
            >
              {buttonTitle}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
