import { get, put } from "@/utils/net";
import type { ApiResult } from "@/utils/net";
import type { HouseType } from "./house-type";

type Params = ReadonlyMap<string, unknown>;

/** The defaults first, then the caller's entries in order: a caller's key replaces a default's value. */
const withDefaults = (defaults: [string, unknown][], params: Params): Map<string, unknown> => {
  const map = new Map<string, unknown>(defaults);
  for (const [key, value] of params) map.set(key, value);
  return map;
};

/** Ids travel in paths as the decimal text of the integer. */
const idText = (id: number): string => String(Math.trunc(id));

/** Backend calls of the house tab. */
export class HouseAPI {
  /** One page of rooms of a house type. */
  static list(type: HouseType, params: Params = new Map()): Promise<ApiResult> {
    return get("houses/mobile-search-list", {
      parameters: withDefaults([["bizType", type.value]], params),
    });
  }

  /** Rooms per estate of the query: "data" of {"estateId", "count"}. */
  static count(type: HouseType, params: Params = new Map()): Promise<ApiResult> {
    return get("houses/estate-group-data", {
      parameters: withDefaults(
        [
          ["areaId", 0],
          ["pageSize", 10000],
          ["bizType", type.value],
        ],
        params,
      ),
    });
  }

  /** The cities (with areas and, for buildings, their buildings) the type's houses lie in. */
  static city(type: HouseType): Promise<ApiResult> {
    return get(`users/position/list_position_by_apt?houseBizType=${type.value}`, {
      parameters: { allCityFlag: 1 },
    });
  }

  static floors(buildingId: number): Promise<ApiResult> {
    return get(`floors?buildingId=${idText(buildingId)}`);
  }

  static houseStyle(buildingId: number): Promise<ApiResult> {
    return get(`buildings/${idText(buildingId)}/house_style`);
  }

  /** Room counts per house type of the signed-in company. */
  static houseCount(): Promise<ApiResult> {
    return get("users/houses_count", { parameters: { type: 0 } });
  }

  /** The status details the status card shows. */
  static expandInfo(houseStatusId: number): Promise<ApiResult> {
    return get(`houses/house-status-info/${idText(houseStatusId)}`);
  }

  /** The contract shortcuts and the lock of a room, for its "+" menu. */
  static simpleInfo(houseId: number, roomId: number): Promise<ApiResult> {
    return get("houses/house-status-simple-info", {
      parameters: { houseId: Math.trunc(houseId), roomId: Math.trunc(roomId) },
    });
  }

  /** A status change of a room, or of the whole house when `roomId` is 0 or below. */
  static action(
    roomId: number,
    houseId: number,
    params: Params | Record<string, unknown>,
  ): Promise<ApiResult> {
    return roomId > 0
      ? HouseAPI.actionChangeRoom(roomId, params)
      : HouseAPI.actionChangeHouse(houseId, params);
  }

  private static actionChangeRoom(
    roomId: number,
    params: Params | Record<string, unknown>,
  ): Promise<ApiResult> {
    return put(`rooms/${idText(roomId)}/action-change`, { parameters: params });
  }

  private static actionChangeHouse(
    houseId: number,
    params: Params | Record<string, unknown>,
  ): Promise<ApiResult> {
    return put(`houses/${idText(houseId)}/action-change`, { parameters: params });
  }

  /** The leases of a house, or of one room when `roomId` is given. */
  static historyContracts(houseBizType: number, houseId: number, roomId?: number | null): Promise<ApiResult> {
    const parameters = new Map<string, unknown>([
      ["houseBizType", houseBizType],
      ["houseId", houseId],
    ]);
    if (roomId !== undefined && roomId !== null) parameters.set("roomId", roomId);
    return get("contract/house-contract-list", { parameters });
  }

  /** The company's photo labels. */
  static getLabels(): Promise<ApiResult> {
    return get("company-setting?code%5B%5D=Imagelabel");
  }

  static putImages(
    houseId: number,
    roomId: number,
    bizStatus: number,
    housePictures: readonly unknown[],
    commonImages: readonly unknown[],
  ): Promise<ApiResult> {
    return put("houses/edit-images", {
      parameters: { houseId, roomId, bizStatus, housePictures, commonImages },
    });
  }

  static putVideos(
    houseId: number,
    roomId: number,
    bizStatus: number,
    housevideoTape: readonly unknown[],
  ): Promise<ApiResult> {
    return put("houses/edit-video", {
      parameters: { houseId, roomId, bizStatus, housevideoTape, commonVideo: null },
    });
  }
}
