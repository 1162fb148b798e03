import { useMemo } from "react";
import { getLogger } from "@/utils/log";
import { ContextStyles } from "@/utils/styles";
import { LumarelMedia, LumarelMediaType } from "@/utils/media/lumarel-media";
import { Media } from "@/utils/media/media-channel";
import { useModalContext } from "@/widgets/alerts/modal-context";
import { LabelRow } from "@/widgets/chips/label-row";
import { usePressable } from "lumarel-cupertino/pressable";
import { MediaImage } from "./media-image";
import { playVideo } from "./play-video";
import styles from "./image-row.module.css";

const logger = getLogger("ImagePickerRow");

export interface ImagePickerRowProps {
  /** One remote media per address, in order. */
  imageUrls?: readonly string[] | null;
  showTitle?: boolean;
  title?: string;
  testId?: string;
}

function Cell({ media, onTap, testId }: { media: LumarelMedia; onTap: () => void; testId: string }) {
  const { pressHandlers } = usePressable({ onTap });
  const isPdf = media.type === LumarelMediaType.pdf;
  return (
    <div className={styles.cell} role="button" aria-label="查看" data-testid={testId} {...pressHandlers}>
      <MediaImage
        media={media}
        fit={isPdf ? "contain" : "cover"}
        className={isPdf ? styles.pdfCell : styles.fill}
      />
    </div>
  );
}

/** A read-only grid of four pictures per line, made from addresses; "无" when there are none. */
export function ImagePickerRow({ imageUrls, showTitle = true, title = "", testId }: ImagePickerRowProps) {
  const context = useModalContext();
  // The page re-renders the row when its record arrives or is refreshed: the grid follows the addresses,
  // and is made anew only when they change, not on every render.
  const addressKey = JSON.stringify(imageUrls ?? []);
  const medias = useMemo(
    () => (JSON.parse(addressKey) as string[]).map((url) => LumarelMedia.fromUrl(url)),
    [addressKey],
  );
  const open = (i: number) => {
    const media = medias[i];
    if (media.type === LumarelMediaType.video) {
      void playVideo(context.navigator, media);
      return;
    }
    // Read-only: whatever the previewer hands back is not kept.
    Media.preview(medias, i, { editable: false }).catch((error: unknown) =>
      logger.info(`preview failed: ${error instanceof Error ? error.name : typeof error}`),
    );
  };
  return (
    <div className={styles.pickerRow} data-testid={testId}>
      {medias.length === 0 ? (
        <LabelRow
          title={title}
          value="无"
          titleStyle={ContextStyles.dark14}
          valueStyle={ContextStyles.light14}
        />
      ) : (
        <>
          {showTitle && <LabelRow title={title} titleStyle={ContextStyles.dark14} />}
          <div className={styles.grid}>
            {medias.map((media, i) => (
              <Cell key={i} media={media} onTap={() => open(i)} testId={`${testId ?? "grid"}-${i}`} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
