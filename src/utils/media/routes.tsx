/*
 * Maps the page names the host uses to route entries, each declaring the kinds of its arguments
 * and building a Cupertino route from them. The pages load through dynamic imports, while their
 * props come in as types only, so this map does not pull the page modules into its own chunk. For
 * the video page, a missing `autoPlay` or `showClose` counts as true.
 */
import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";
import type { MediaPreviewerRouteProps } from "./media-previewer";
import type { VideoPreviewPageProps } from "./video-preview-page";

// Chunks of their own, loaded when the host (or a page) first opens them.
const MediaPreviewerPage = lazyPage<MediaPreviewerRouteProps>(async () => ({
  default: (await import("./media-previewer")).MediaPreviewerRoutePage,
}));
/**
 * `lazyPage` is given a module-like object with a `default`, so the named export is wrapped as
 * one.
 */
const VideoPreviewPage = lazyPage<VideoPreviewPageProps>(async () => ({
  default: (await import("./video-preview-page")).VideoPreviewPage,
}));

/** The media pages the host opens by name. */
export const mediaRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    "media_previewer",
    routeEntry({ medias: "list", initIndex: "int", canEdit: "bool" }, ({ medias, initIndex, canEdit }) =>
      cupertinoRoute(() => <MediaPreviewerPage medias={medias} canEdit={canEdit} initIndex={initIndex} />, {
        maintainState: true,
      }),
    ),
  ],
  [
    "video_preview_page",
    routeEntry(
      { uri: "text", title: "text", autoPlay: "bool", showClose: "bool" },
      ({ uri, autoPlay, showClose }) =>
        cupertinoRoute(
          () => (
            <VideoPreviewPage uri={uri ?? ""} autoPlay={autoPlay ?? true} showClose={showClose ?? true} />
          ),
          { maintainState: true },
        ),
    ),
  ],
]);
