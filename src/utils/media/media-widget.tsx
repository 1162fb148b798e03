import { useNavigator } from "k-lumarel";
import { showCupertinoModalPopup } from "lumarel-cupertino";
import { videoAddressOf } from "bvk-net-work-image/address";
import { BVVideoPlayer } from "bvk-video-player";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { useMediaImageSource } from "@/widgets/image-row/media-image";
import { ContextColors } from "@/utils/styles";
import { LumarelMediaType } from "./lumarel-media";
import type { LumarelMedia } from "./lumarel-media";
import styles from "./media.module.css";
import { config } from "@/config";

const isWebAddress = (address: URL): boolean => address.protocol === "http:" || address.protocol === "https:";

/**
 * The viewer's address for the PDF at `url`, or none when either is no http(s) address. The PDF's
 * address is the whole query string, encoded, so it cannot add parameters of its own to the viewer.
 */
export const pdfViewerAddress = (url: string | undefined, viewer = config.pdfViewerUrl): string | null => {
  if (!url || !viewer) return null;
  let pdf: URL;
  let page: URL;
  try {
    pdf = new URL(url, document.baseURI);
    page = new URL(viewer, document.baseURI);
  } catch {
    return null;
  }
  if (!isWebAddress(pdf) || !isWebAddress(page)) return null;
  page.search = `?${encodeURIComponent(pdf.href)}`;
  return page.href;
};

function MediaPicture({ media }: { media: LumarelMedia }) {
  const source = useMediaImageSource(media);
  if (!source) return <div className={styles.nothing}>暂无图片</div>;
  // Decoded off the page's thread: a camera photo takes longer than a frame to decode.
  return <img className={styles.picture} src={source} alt="" draggable={false} decoding="async" />;
}

function VideoItem({ media }: { media: LumarelMedia }) {
  const navigator = useNavigator();
  // A remote address plays only when it is one a video may be played from; a local file is the host's.
  const { url, path } = media.location;
  const source = (url === undefined ? path : videoAddressOf(url)) ?? "";
  const play = (event: React.MouseEvent) => {
    event.stopPropagation();
    void showCupertinoModalPopup(navigator, () => (
      <div className={styles.popupPlayer}>
        <BVVideoPlayer url={source} title="" color={ContextColors.primaryColor} autoPlay showClose />
      </div>
    ));
  };
  return (
    <div className={styles.layers}>
      <MediaPicture media={media} />
      <button
        type="button"
        className={styles.playButton}
        aria-label="播放视频"
        onClick={play}
        data-testid="media-play"
      >
        <LIcon codePoint={IconCodePoint.play} size={20} color="#fff" />
      </button>
    </div>
  );
}

function PdfItem({ media }: { media: LumarelMedia }) {
  const address = pdfViewerAddress(media.location.url);
  if (!address) return <div className={styles.nothing}>无法预览该文件</div>;
  return (
    <div className={styles.pdf}>
      {/* Scripts run in the viewer, but it gets an origin of its own: it cannot reach this page. */}
      <iframe
        className={styles.pdfFrame}
        src={address}
        title="PDF 预览"
        sandbox="allow-scripts allow-popups"
        allow="autoplay 'none'"
        referrerPolicy="no-referrer"
        data-testid="media-pdf"
      />
    </div>
  );
}

/**
 * One media filling its space: an image whole and centred (never enlarged), a video's thumbnail with a
 * play button that opens the player, or a PDF in the viewer page.
 */
export function MediaWidget({ media }: { media: LumarelMedia }) {
  switch (media.type) {
    case LumarelMediaType.image:
      return (
        <div className={styles.layers} data-media-kind="image">
          <MediaPicture media={media} />
        </div>
      );
    case LumarelMediaType.video:
      return <VideoItem media={media} />;
    case LumarelMediaType.pdf:
      return <PdfItem media={media} />;
    default:
      return null;
  }
}
