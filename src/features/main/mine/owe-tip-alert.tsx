import { useWillPop } from "k-lumarel";
import { UIImages } from "@/utils/styles";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./purchase-card.module.css";

/** The reminder that a service must be renewed on the web side; only its button closes it. */
export function OweTipAlert({ message, onClose }: { message: string; onClose: () => void }) {
  // The back button must not close it: the user has to acknowledge the reminder.
  useWillPop(() => false);
  return (
    <div className={styles.tipBackdrop} data-testid="owe-tip-alert">
      <div className={styles.tipCard}>
        <img className={styles.tipPicture} src={UIImages.image("service_tip.png")} alt="" />
        <div className={styles.tipTitle}>服务提醒</div>
        <div className={styles.tipMessage} data-testid="owe-tip-message">
          {message}，请及时前往<span className={styles.tipWeb}>网页端续费</span>
        </div>
        <LButton
          onPressed={onClose}
          padding={0}
          minSize={40}
          borderRadius={20}
          className={styles.goldButton}
          testId="owe-tip-ok"
        >
          <span>我知道了</span>
        </LButton>
      </div>
    </div>
  );
}
