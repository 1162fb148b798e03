import { useEffect, useState } from "react";
import type { CSSProperties } from "react";
import { JSON } from "k-json";
import { LumarelMedia, LumarelMediaType } from "@/utils/media/lumarel-media";
import pdfPlaceholder from "./pdf-placeholder.svg?url";
import styles from "./image-row.module.css";

/** The picture every PDF shows in place of its pages. */
export const PDF_PLACEHOLDER = pdfPlaceholder;

const thumbnailOf = (media: LumarelMedia): LumarelMedia | null => {
  const thumbnail = media.ext?.get("thumbnail") ?? JSON.nil;
  return thumbnail.map ? LumarelMedia.json(thumbnail) : null;
};

/**
 * The address a media is drawn from: an image's own address, else its bytes, else its file; a PDF's
 * placeholder; a video's thumbnail (none when the video has none).
 */
export function useMediaImageSource(media: LumarelMedia): string | null {
  const shown = media.type === LumarelMediaType.video ? thumbnailOf(media) : media;
  const bytes =
    shown && shown.type === LumarelMediaType.image && !shown.location.url ? shown.location.obj : undefined;
  const [objectUrl, setObjectUrl] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setObjectUrl({ bytes, url });
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  if (!shown) return null;
  if (shown.type === LumarelMediaType.pdf) return PDF_PLACEHOLDER;
  const { url, path } = shown.location;
  if (url !== undefined) return url;
  if (bytes) return objectUrl?.bytes === bytes ? objectUrl.url : null;
  return path ?? null;
}

export interface MediaImageProps {
  media: LumarelMedia;
  /** "cover" fills the box and crops; "contain" shows the whole picture. */
  fit: "cover" | "contain";
  className?: string;
  style?: CSSProperties;
}

/** One media drawn as a picture; a video without a thumbnail leaves its box empty. */
export function MediaImage({ media, fit, className, style }: MediaImageProps) {
  const source = useMediaImageSource(media);
  return (
    <span className={[styles.media, className ?? ""].join(" ")} style={style}>
      {source ? (
        <img src={source} alt="" draggable={false} className={styles.image} style={{ objectFit: fit }} />
      ) : (
        <span className={styles.noPicture} />
      )}
    </span>
  );
}
