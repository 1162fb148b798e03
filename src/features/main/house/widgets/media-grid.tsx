import type { JSON } from "k-json";
import { UI } from "@/features/ui";
import { getLogger } from "@/utils/log";
import { LumarelMediaType } from "@/utils/media/lumarel-media";
import type { LumarelMedia } from "@/utils/media/lumarel-media";
import { Media } from "@/utils/media/media-channel";
import { useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { ImageLabelPicker } from "./image-label-picker";
import { MediaItem } from "./media-item";
import styles from "./media-grid.module.css";

const log = getLogger("MediaGrid");

/** A photo grid asks the host for at most this many per pick; its total has no limit. */
export const PHOTOS_PER_PICK = 25;

export interface MediaGridProps {
  /** The owner's list; remove, label and turn change it in place before `onChanged` hears the copy. */
  medias: LumarelMedia[];
  onChanged?: (medias: LumarelMedia[]) => void;
  /** When given (also empty), every photo tile has a label bar. */
  labels?: readonly JSON[];
  onlyVideo?: boolean;
  showCover?: boolean;
}

const failed = (what: string) => (error: unknown) =>
  log.info(`${what} failed: ${error instanceof Error ? error.name : typeof error}`);

/** The grid's actions, apart from the view so that they can be driven without a host. */
export const mediaGridActions = (
  context: ModalContext,
  props: MediaGridProps,
  labelRecords: readonly JSON[],
) => {
  const { medias, onChanged, onlyVideo = false } = props;
  return {
    pick: async () => {
      if (onlyVideo && medias.length > 0) {
        UI.toast("视频限1个，请删除后再操作");
        return;
      }
      // A failed pick changes nothing; it is not a crash.
      const picked = await Media.onPick(context, onlyVideo ? 1 : PHOTOS_PER_PICK, { onlyVideo }).catch(
        failed("pick"),
      );
      if (picked && picked.length > 0 && onChanged) onChanged([...medias, ...picked]);
    },
    remove: (i: number) => {
      medias.splice(i, 1);
      onChanged?.([...medias]);
    },
    preview: async (i: number) => {
      if (onlyVideo) {
        await Media.playVideo(context, medias[i]);
        return;
      }
      const changed = await Media.preview(medias, i, { editable: true }).catch(failed("preview"));
      if (!changed) return;
      for (const [position, media] of changed)
        if (position >= 0 && position < medias.length) medias[position] = media;
      onChanged?.([...medias]);
    },
    label: (i: number, k: number) => {
      const record = labelRecords[k];
      medias[i] = medias[i].copyWithExt({
        imageLabelId: record.get("id").value,
        labelName: record.get("name").stringValue,
      });
      onChanged?.([...medias]);
    },
  };
};

/** An editable grid of photos or of the one video: add, remove, open, cover ribbon and labels. */
export function MediaGrid(props: MediaGridProps) {
  const { medias, labels, onlyVideo = false, showCover = false } = props;
  const context = useModalContext();
  const labelNames = (labels ?? []).map((label) => label.get("name").stringValue);
  const actions = mediaGridActions(context, props, labels ?? []);
  return (
    <div className={styles.block} data-testid={onlyVideo ? "media-grid-video" : "media-grid"}>
      <div className={styles.grid}>
        {medias.map((media, i) => (
          <div key={i} className={styles.cell} data-testid="media-cell">
            <MediaItem
              media={media}
              onRemove={() => actions.remove(i)}
              onTap={() => void actions.preview(i)}
            />
            {labels && media.type === LumarelMediaType.image && (
              <ImageLabelPicker
                labelName={media.ext?.get("labelName").stringValue ?? ""}
                labelNames={labelNames}
                onPicked={(k) => actions.label(i, k)}
              />
            )}
            {showCover && i === 0 && (
              <span className={styles.ribbon} data-testid="media-cover">
                <span className={styles.ribbonText}>封面</span>
              </span>
            )}
          </div>
        ))}
        <div className={styles.cell}>
          <div
            className={styles.add}
            role="button"
            onClick={() => void actions.pick()}
            data-testid="media-add"
          >
            <LIcon codePoint={IconCodePoint.add} size={24} color="#999999" />
            <span>{onlyVideo ? "添加视频" : "添加图片"}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
