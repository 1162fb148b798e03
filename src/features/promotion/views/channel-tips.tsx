import { ContextStyles, UIImages } from "@/utils/styles";
import styles from "./channel-tips.module.css";

/** The words and picture that send the user to the web's channel management. */
export function ChannelTips({ text }: { text: string }) {
  return (
    <div className={styles.tips}>
      <span style={ContextStyles.dark14}>{text}</span>
      <img className={styles.picture} src={UIImages.image("promotion_channel_tips.png")} alt="" />
    </div>
  );
}
