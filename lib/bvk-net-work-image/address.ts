/**
 * The checks of the addresses a picture or a video may load from, alone: the pages that only check an
 * address must not bring the image pipeline along (a bundle puts every module an import reaches beside the
 * importer).
 */
export { pictureAddressOf, videoAddressOf } from "./src/picture-address";
