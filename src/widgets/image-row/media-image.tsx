import { useEffect, useState } from "react";
import type { CSSProperties } from "react";
import { pictureAddressOf } from "bvk-net-work-image/address";
import { PDF_PLACEHOLDER } from "@/utils/media/lumarel-media";
import type { LumarelMedia } from "@/utils/media/lumarel-media";
import styles from "./image-row.module.css";

export { PDF_PLACEHOLDER } from "@/utils/media/lumarel-media";

/**
 * The address a media is drawn from, after its `imageProvider`: an image's own address, else its bytes
 * (as an object address while the view shows them), else its file; a PDF's placeholder; a video's
 * thumbnail (none when the video has none, or when a remote address is not one a picture may be loaded
 * from).
 */
export function useMediaImageSource(media: LumarelMedia): string | null {
  const source = media.imageProvider;
  const bytes = source?.kind === "memory" ? source.bytes : undefined;
  const [objectUrl, setObjectUrl] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setObjectUrl({ bytes, url });
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  if (!source) return null;
  // A remote address from the backend is drawn only when a picture may be loaded from it; the PDF
  // placeholder is the bundle's own.
  if (source.kind === "network") {
    return source.url === PDF_PLACEHOLDER ? source.url : (pictureAddressOf(source.url) ?? null);
  }
  if (source.kind === "file") return source.path;
  return objectUrl?.bytes === source.bytes ? objectUrl.url : null;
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
