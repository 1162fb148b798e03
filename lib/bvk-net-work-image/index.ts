export { BVNetWorkImage, useNetworkImage } from "./src/bvk-net-work-image";
export type { BVNetWorkImageHandle, BVNetWorkImageProps } from "./src/bvk-net-work-image";
export { BVNetworkImageProvider, ImageCache, ImageStream } from "./src/net-work-image-provider";
export type {
  BVNetworkImageProviderOptions,
  ImageChunkEvent,
  ImageDecoder,
  ImageState,
} from "./src/net-work-image-provider";
export { BVNetworkImageCancel, OperationCanceledError, RetryHelper, retryPause } from "./src/image-cancel";
export { IndexedDbImageStore, storageBudget } from "./src/disk-cache";
export type { ImageDiskStore } from "./src/disk-cache";
export { keyToMd5, join } from "./src/image-util";
export { useObjectUrl } from "./src/object-url";
export { pictureAddressOf, videoAddressOf } from "./src/picture-address";
