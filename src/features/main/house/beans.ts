import type { JSON } from "k-json";

/** Readers of a listed room record; the record itself is kept as the backend sent it. */
export const RoomJSON = {
  roomId: (room: JSON): number => room.get("roomId").integerValue,
  houseId: (room: JSON): number => room.get("houseId").integerValue,
  estateId: (room: JSON): number => room.get("estateId").integerValue,
  floor: (room: JSON): string | undefined => room.get("floor").string,
  /** The room's identity for its status card: its room id when it has one, else the house's. */
  expandId: (room: JSON): number => room.get("roomId").integer ?? RoomJSON.houseId(room),
  /** Two records are the same room when both house and room ids agree. */
  isSameRoom: (a: JSON, b: JSON): boolean =>
    RoomJSON.houseId(a) === RoomJSON.houseId(b) && RoomJSON.roomId(a) === RoomJSON.roomId(b),
} as const;

/** One house group of an estate: what a group means depends on the tab's type. */
export class HouseModel {
  private readonly list: JSON[] = [];

  /** `record`: the first room put into the group; it stands for the group. */
  constructor(readonly record: JSON) {}

  get rooms(): JSON[] {
    return [...this.list];
  }

  /** The live list, for the list model only. */
  get roomList(): readonly JSON[] {
    return this.list;
  }

  get houseId(): number {
    return RoomJSON.houseId(this.record);
  }

  get floor(): string | undefined {
    return RoomJSON.floor(this.record);
  }

  add({ room }: { room: JSON }): void {
    this.list.push(room);
  }

  updateRoom(room: JSON): void {
    const index = this.list.findIndex((r) => RoomJSON.isSameRoom(r, room));
    if (index >= 0) this.list[index] = room;
  }

  deleteRoom(room: JSON): void {
    const index = this.list.findIndex((r) => RoomJSON.isSameRoom(r, room));
    if (index >= 0) this.list.splice(index, 1);
  }
}

/** One estate group of the list. */
export class EstateModel {
  /** The live list of house groups, changed through `add` and by the list model. */
  readonly houseList: HouseModel[] = [];

  /** `record`: the first room put into the group; it stands for the estate. */
  constructor(readonly record: JSON) {}

  get name(): string {
    return this.record.get("estateName").stringValue;
  }

  get estateId(): number {
    return RoomJSON.estateId(this.record);
  }

  get houses(): HouseModel[] {
    return [...this.houseList];
  }

  add({ house }: { house: HouseModel }): void {
    this.houseList.push(house);
  }
}
