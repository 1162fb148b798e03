import { showCustomerContact, useModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LButton, usePressable } from "lumarel-cupertino/pressable";
import styles from "./purchase-views.module.css";
import textStyles from "../purchase-text.module.css";
import { Styles } from "./purchase-styles";

/** "联系客服" under the service lines of an order. */
export function ContactService() {
  const context = useModalContext();
  const { pressHandlers } = usePressable({ onTap: () => void showCustomerContact(context) });
  return (
    <div className={styles.contactService} role="button" {...pressHandlers}>
      <LIcon codePoint={IconCodePoint.service} size={14} color="var(--l-text-lightest)" />
      <span className={textStyles.light14}>联系客服</span>
    </div>
  );
}

/** The block that closes the catalogue: custom work goes through customer service. */
export function CustomerService() {
  const context = useModalContext();
  return (
    <div className={styles.customerService}>
      <span className={textStyles.light12}>若有其他定制或者私有化部署需求，请联系客服</span>
      <LButton
        onPressed={() => void showCustomerContact(context)}
        color="#fff"
        padding="8px 24px"
        minSize={0}
        borderRadius={18}
      >
        <span style={Styles.gold14}>联系客服</span>
      </LButton>
    </div>
  );
}
