import { routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { MediaPreviewer } from "./media-previewer";
import { VideoPreviewPage } from "./video-preview-page";

/** The media pages the host opens by name. */
export const mediaRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    "media_previewer",
    routeEntry({ medias: "list", initIndex: "int", canEdit: "bool" }, ({ medias, initIndex, canEdit }) =>
      MediaPreviewer.lumarel(medias, canEdit, initIndex),
    ),
  ],
  [
    "video_preview_page",
    routeEntry(
      { uri: "text", title: "text", autoPlay: "bool", showClose: "bool" },
      ({ uri, title, autoPlay, showClose }) => VideoPreviewPage.lumarel(uri, autoPlay, showClose, title),
    ),
  ],
]);
