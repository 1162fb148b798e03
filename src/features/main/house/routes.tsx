import { cupertinoRoute, RouteArgumentError, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

/** The route names of the house pages that other pages push. */
export const HouseRoute = {
  houseHistoryContract: "house_history_contract_page",
} as const;

// Loaded when first opened, not with the app. The media page's route reads its media maps in the page's
// own chunk, which brings the media code along.
const HouseHistoryContractPage = lazyPage(() => import("./pages/house-history-contract-page"));
const HouseMediaRoute = lazyPage(() => import("./media/house-media-route"));

/** Without the house there is nothing to load: the route table shows its face for bad arguments. */
const missing = (name: string, key: string): never => {
  throw new RouteArgumentError(`route "${name}": argument "${key}" is required`);
};

const sampleMedia = (url: string, ext: Record<string, unknown>) => ({ location: { url }, type: 0, ext });

/** The route names of the house pages, with their argument keys. */
export const houseRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    HouseRoute.houseHistoryContract,
    routeEntry(
      { bizType: "int", houseId: "int", roomId: "int" },
      ({ bizType, houseId, roomId }) =>
        houseId === null
          ? missing("house_history_contract_page", "houseId")
          : cupertinoRoute(
              () => <HouseHistoryContractPage bizType={bizType ?? 2} houseId={houseId} roomId={roomId} />,
              {
                maintainState: true,
              },
            ),
      // House 1000 of the demo backend: its room 10001 has a lease in every state.
      { sample: { bizType: 2, houseId: 1000, roomId: 10001 } },
    ),
  ],
  [
    "house_media_page",
    routeEntry(
      { houseId: "int", roomId: "int", bizType: "int", medias: "list" },
      ({ houseId, roomId, bizType, medias }) =>
        houseId === null
          ? missing("house_media_page", "houseId")
          : cupertinoRoute(
              () => (
                <HouseMediaRoute
                  houseId={houseId}
                  roomId={roomId}
                  bizType={bizType ?? 1}
                  medias={medias ?? []}
                />
              ),
              { maintainState: true },
            ),
      {
        sample: {
          houseId: 1000,
          roomId: 10001,
          bizType: 2,
          medias: [
            sampleMedia("/sim-media/room-living.jpg", {
              name: "room_image/living.png",
              isCommon: 2,
              isCover: 1,
              labelName: "客厅",
              imageLabelId: 1,
            }),
            sampleMedia("/sim-media/room-kitchen.jpg", {
              name: "room_image/kitchen.png",
              isCommon: 2,
              isCover: 2,
            }),
            sampleMedia("/sim-media/room-4000x3000.jpg", { name: "house_image/common.png", isCommon: 1 }),
            {
              location: { url: "/sim-media/house-tour.webm" },
              type: 1,
              ext: {
                name: "house_image/tour.mp4",
                isCommon: 1,
                thumbnail: sampleMedia("/sim-media/video-thumbnail.jpg", { name: "house_image/tour.png" }),
              },
            },
            {
              location: { url: "/sim-media/lease-contract.pdf" },
              type: 2,
              ext: { name: "contract/lease.pdf" },
            },
          ],
        },
      },
    ),
  ],
]);
