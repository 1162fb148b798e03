import { useState } from "react";
import { pictureAddressOf } from "bvk-net-work-image/address";
import { UIImages } from "@/utils/styles";
import styles from "./avatar-image.module.css";

export interface AvatarImageProps {
  /**
   * The picture's address; empty, absent or one no picture may be loaded from (`pictureAddressOf`) shows
   * the placeholder alone and loads nothing.
   */
  url?: string | null;
  /** The side of the square the picture fills. */
  size: number;
}

const placeholder = UIImages.image("icon_avatar.png");

/** The circular picture of a person; the default avatar shows until (and unless) the picture has loaded. */
export function AvatarImage({ url: given, size }: AvatarImageProps) {
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const url = pictureAddressOf(given);
  const hasPicture = url !== undefined;
  const isLoaded = hasPicture && loadedUrl === url;
  return (
    <span
      className={styles.avatar}
      style={{ width: size, height: size, borderRadius: "50%", overflow: "hidden" }}
      data-testid="avatar-image"
    >
      <img
        className={`${styles.picture} ${styles.placeholder}`}
        src={placeholder}
        alt=""
        draggable={false}
        data-hidden={isLoaded || undefined}
      />
      {hasPicture && (
        <img
          key={url}
          className={`${styles.picture} ${styles.network}`}
          src={url}
          alt=""
          draggable={false}
          data-loaded={isLoaded || undefined}
          onLoad={() => setLoadedUrl(url)}
        />
      )}
    </span>
  );
}
