import { useState } from "react";
import { parseMedias } from "./house-media-save";
import { HouseMediaPage } from "./house-media-page";

/** Reads the route's media maps once, as the page is drawn: a bad one fails into the page's error view. */
export default function HouseMediaRoute(props: {
  houseId: number;
  roomId: number | null;
  bizType: number;
  medias: unknown[];
}) {
  const [medias] = useState(() => parseMedias(props.medias));
  return (
    <HouseMediaPage houseId={props.houseId} roomId={props.roomId} bizType={props.bizType} medias={medias} />
  );
}
