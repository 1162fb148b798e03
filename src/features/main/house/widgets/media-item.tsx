import type { MouseEvent } from "react";
import { LumarelMediaType } from "@/utils/media/lumarel-media";
import type { LumarelMedia } from "@/utils/media/lumarel-media";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { MediaImage } from "@/widgets/image-row/media-image";
import styles from "./media-grid.module.css";

export interface MediaItemProps {
  media: LumarelMedia;
  onRemove: () => void;
  onTap: () => void;
}

/** One tile of the editable grid: the picture (a video's thumbnail), the remove button, a video's badge. */
export function MediaItem({ media, onRemove, onTap }: MediaItemProps) {
  const remove = (event: MouseEvent) => {
    event.stopPropagation();
    onRemove();
  };
  return (
    <div className={styles.tile} role="button" onClick={onTap} data-testid="media-tile">
      <MediaImage media={media} fit="cover" className={styles.picture} />
      {media.type === LumarelMediaType.video && (
        <span className={styles.play} data-testid="media-play">
          <LIcon codePoint={IconCodePoint.play} size={10} color="#fff" />
        </span>
      )}
      <button
        type="button"
        className={styles.remove}
        aria-label="删除"
        onClick={remove}
        data-testid="media-remove"
      >
        <LIcon codePoint={IconCodePoint.close} size={10} color="#fff" />
      </button>
    </div>
  );
}
