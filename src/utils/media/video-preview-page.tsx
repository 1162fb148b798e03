import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { videoAddressOf } from "bvk-net-work-image/address";
import { BVVideoPlayer } from "bvk-video-player";
import { ContextColors } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import styles from "./media.module.css";

export interface VideoPreviewPageProps {
  /** The video's address, or the address of a file the host serves. */
  uri: string;
  autoPlay: boolean;
  showClose: boolean;
}

/**
 * One video full screen in the player; the route "video_preview_page" opens it. The address can come
 * from outside (a tapped push names it), so it plays only when a video may be played from it: another
 * host's address without its scheme, a file of the phone or a page written into the address is no video.
 */
export function VideoPreviewPage({ uri, autoPlay, showClose }: VideoPreviewPageProps) {
  return <FullScreenVideo source={videoAddressOf(uri) ?? ""} autoPlay={autoPlay} showClose={showClose} />;
}

function FullScreenVideo({
  source,
  autoPlay,
  showClose,
}: {
  source: string;
  autoPlay: boolean;
  showClose: boolean;
}) {
  return (
    <div className={styles.fullPage} data-testid="video-preview-page">
      {source ? (
        <BVVideoPlayer
          url={source}
          title=""
          color={ContextColors.primaryColor}
          autoPlay={autoPlay}
          showClose={showClose}
        />
      ) : (
        <NoVideo />
      )}
    </div>
  );
}

function NoVideo() {
  const navigator = useNavigator();
  return (
    <>
      <div className={styles.nothing}>没有可播放的视频</div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => navigator.pop()}>
        <LIcon codePoint={IconCodePoint.close} size={16} color="#fff" />
      </button>
    </>
  );
}

/**
 * The player page a media plays in (from `Media.playVideo`): the video's address, or its file's when it
 * has none; it slides up as a full-screen dialog. The caller has checked the address; a file's is the
 * host's own, in whatever form the host serves its files.
 */
export const videoPlayerRoute = (source: string): LumarelRoute =>
  cupertinoRoute(() => <FullScreenVideo source={source} autoPlay showClose />, {
    fullscreenDialog: true,
    maintainState: true,
  });

/**
 * The route of "video_preview_page": plays `uri` at once and shows the close control unless told
 * otherwise. `title` is taken and not shown.
 */
VideoPreviewPage.lumarel = (
  uri: string | null,
  autoPlay: boolean | null,
  showClose: boolean | null,
  _title?: string | null,
): LumarelRoute =>
  cupertinoRoute(
    () => <VideoPreviewPage uri={uri ?? ""} autoPlay={autoPlay ?? true} showClose={showClose ?? true} />,
    {
      maintainState: true,
    },
  );
