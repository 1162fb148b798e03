import { ContextStyles, UIImages, bold } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LButton } from "lumarel-cupertino/pressable";
import type { ChannelModel } from "../providers/promotion-page-model";
import styles from "./channel-tiles.module.css";

const channelPicture = (model: ChannelModel) => UIImages.image(`${model.info.image}.png`);

/** A section's head: the small bar, its title and, for the opened section, a link at the right. */
export function SectionHeader({ title, trailing }: { title: string; trailing?: React.ReactNode }) {
  return (
    <div className={styles.header}>
      <span className={styles.headerBar} />
      <span className={styles.headerTitle} style={bold(ContextStyles.dark14)}>
        {title}
      </span>
      {trailing}
    </div>
  );
}

/** The "异常处理" link of the opened section's head. */
export function HandleLink({ onPressed }: { onPressed: () => void }) {
  return (
    <LButton padding="0 16px" minSize={50} borderRadius={0} onPressed={onPressed} testId="promotion-handle">
      <span style={ContextStyles.light14}>异常处理</span>
      <span className={styles.handleIcon}>
        <LIcon codePoint={IconCodePoint.forward} size={14} color="var(--l-text-light)" />
      </span>
    </LButton>
  );
}

function CornerBadge({ model }: { model: ChannelModel }) {
  if (model.channel === "xianyu")
    return (
      <span className={`${styles.badge} ${styles.badgePerson}`} style={ContextStyles.white10}>
        个
      </span>
    );
  if (model.channel === "fangtianxia")
    return (
      <span className={`${styles.badge} ${styles.badgeNew}`} style={ContextStyles.white12}>
        New
      </span>
    );
  return null;
}

/** An opened channel: its picture and the houses pushed there. */
export function OpenTile({ model, onPressed }: { model: ChannelModel; onPressed: () => void }) {
  return (
    <LButton
      padding={0}
      minSize={0}
      borderRadius={6}
      color="var(--l-white)"
      pressedOpacity={0.65}
      className={styles.openTile}
      style={{ flexDirection: "column", justifyContent: "space-evenly" }}
      onPressed={onPressed}
      testId={`promotion-open-${model.channel}`}
    >
      <CornerBadge model={model} />
      <img className={styles.picture} src={channelPicture(model)} alt={model.info.title} />
      <span style={bold({ ...ContextStyles.dark14, fontSize: 15 })} data-testid="promotion-pushed-count">
        {model.pushedCount}套
      </span>
    </LButton>
  );
}

/** A channel not opened yet, with its "申请开通" button. */
export function NoOpenTile({ model, onApply }: { model: ChannelModel; onApply: () => void }) {
  return (
    <div className={styles.noOpenTile} data-testid={`promotion-no-open-${model.channel}`}>
      <img className={styles.picture} src={channelPicture(model)} alt="" />
      <span className={styles.title} style={bold({ ...ContextStyles.dark14, fontSize: 15 })}>
        {model.info.title}
      </span>
      <LButton
        padding="3px 8px"
        minSize={30}
        borderRadius={16}
        className={styles.apply}
        onPressed={onApply}
        testId={`promotion-apply-${model.channel}`}
      >
        <span style={{ ...ContextStyles.dark14, fontSize: 13 }}>申请开通</span>
      </LButton>
    </div>
  );
}
