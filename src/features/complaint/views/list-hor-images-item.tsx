import { SelectedImageController, ListImagesItem } from "@/widgets/image-row";
import styles from "./complaint.module.css";
import { useOwnedModel } from "k-notifier";

/** A read-only strip of pictures beside its title; "-" after the title when there are none. */
export function ListHorImagesItem({ title, images }: { title: string; images: readonly string[] }) {
  const key = images.join("\n");
  // Made again when the addresses change, not with every new array of them.
  const controller = useOwnedModel(() => new SelectedImageController({ images }), [key]);
  const hasImages = images.length > 0;
  return (
    <div className={styles.imagesRow} data-testid="complaint-images">
      <div className={styles.imagesTitle}>
        {title}
        {!hasImages && <span className={styles.imagesNone}>-</span>}
      </div>
      <div className={styles.imagesStrip}>
        {hasImages && (
          <ListImagesItem controller={controller} readOnly emptyText="无" testId="complaint-image" />
        )}
      </div>
    </div>
  );
}
