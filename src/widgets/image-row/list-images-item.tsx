import type { CSSProperties } from "react";
import { useWatch } from "k-notifier";
import { ContextColors, ContextStyles } from "@/utils/styles";
import type { TextStyle } from "@/utils/styles";
import { LumarelMediaType } from "@/utils/media/lumarel-media";
import type { LumarelMedia } from "@/utils/media/lumarel-media";
import { useModalContext } from "@/widgets/alerts/modal-context";
import { LabelRow } from "@/widgets/chips/label-row";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LButton, usePressable } from "lumarel-cupertino/pressable";
import { MediaImage } from "./media-image";
import type { SelectedImageController } from "./selected-image-controller";
import styles from "./image-row.module.css";

/** Space on each side, in points. */
export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface ListImagesItemProps {
  /** The pictures; the row changes it. */
  controller: SelectedImageController;
  /** The heading line; none draws no heading. */
  title?: string;
  /** None is dark15. */
  titleStyle?: TextStyle;
  /** The heading's value on a read-only row without pictures. */
  emptyText?: string;
  readOnly?: boolean;
  /** The separator line under the row. */
  showBorder?: boolean;
  /** Around the heading; its left and right also indent the strip and the separator. */
  padding?: Insets;
  margin?: Insets;
  testId?: string;
}

const px = ({ top = 0, right = 0, bottom = 0, left = 0 }: Insets = {}): string =>
  `${top}px ${right}px ${bottom}px ${left}px`;

function Thumbnail({
  media,
  onOpen,
  onRemove,
  testId,
}: {
  media: LumarelMedia;
  onOpen: () => void;
  onRemove?: () => void;
  testId: string;
}) {
  const { pressHandlers } = usePressable({ onTap: onOpen });
  const isPdf = media.type === LumarelMediaType.pdf;
  return (
    <div className={styles.thumbnail} data-testid={testId}>
      <div className={styles.picture} role="button" aria-label="查看" {...pressHandlers}>
        {isPdf ? (
          <div className={styles.pdfBox}>
            <MediaImage media={media} fit="contain" className={styles.pdfIcon} />
          </div>
        ) : (
          <MediaImage media={media} fit="cover" className={styles.fill} />
        )}
      </div>
      {onRemove && (
        <LButton
          onPressed={onRemove}
          minSize={0}
          borderRadius={0}
          pressedOpacity={0.65}
          padding="5px 5px 3px 3px"
          className={styles.delete}
          testId={`${testId}-delete`}
        >
          <LIcon codePoint={IconCodePoint.delete} size={14} color={ContextColors.black} />
        </LButton>
      )}
    </div>
  );
}

/**
 * A strip of square thumbnails. On an edit row the user adds pictures (the add tile stays, however many
 * are held), deletes them and opens them in the host's previewer; a read-only row only opens them.
 */
export function ListImagesItem({
  controller,
  title,
  titleStyle,
  emptyText = "无",
  readOnly = false,
  showBorder = false,
  padding,
  margin,
  testId,
}: ListImagesItemProps) {
  useWatch(controller);
  const context = useModalContext();
  const pictures = controller.value;
  const isEmpty = pictures.length === 0;
  const sides: CSSProperties = { paddingLeft: padding?.left ?? 0, paddingRight: padding?.right ?? 0 };
  return (
    <div className={styles.item} style={{ margin: px(margin) }} data-testid={testId}>
      {title !== undefined && (
        <LabelRow
          title={title}
          titleStyle={titleStyle ?? ContextStyles.dark15}
          value={readOnly && isEmpty ? emptyText : ""}
          valueStyle={ContextStyles.light14}
          insets={px(padding)}
          testId={testId && `${testId}-title`}
        />
      )}
      {!(readOnly && isEmpty) && (
        <div className={styles.strip} style={sides} data-testid={testId && `${testId}-strip`}>
          {pictures.map((media, i) => (
            <Thumbnail
              key={i}
              media={media}
              onOpen={() => void controller.onPreview(context, i, !readOnly)}
              onRemove={readOnly ? undefined : () => controller.onRemove(i)}
              testId={`${testId ?? "images"}-${i}`}
            />
          ))}
          {!readOnly && (
            <LButton
              onPressed={() => void controller.onAdd(context)}
              minSize={44}
              padding={0}
              color={ContextColors.backgroundColor}
              borderRadius={4}
              className={styles.addTile}
              testId={testId && `${testId}-add`}
            >
              <LIcon codePoint={IconCodePoint.add} size={26} color={ContextColors.textLightColor} />
              <span className={styles.addText} style={ContextStyles.light12}>
                添加图片
              </span>
            </LButton>
          )}
        </div>
      )}
      {showBorder && (
        <div
          className={styles.separator}
          style={{ marginLeft: padding?.left ?? 0, marginRight: padding?.right ?? 0 }}
        />
      )}
    </div>
  );
}
