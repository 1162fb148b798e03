export { SelectedImageController, MAX_PICTURES } from "./selected-image-controller";
export { ListImagesItem } from "./list-images-item";
export type { ListImagesItemProps, Insets } from "./list-images-item";
export { ImagePickerRow } from "./image-picker-row";
export type { ImagePickerRowProps } from "./image-picker-row";
export { MediaImage, useMediaImageSource, PDF_PLACEHOLDER } from "./media-image";
export type { MediaImageProps } from "./media-image";
export { playVideo, VIDEO_PREVIEW_PAGE } from "./play-video";
