import type { JSON } from "k-json";
import type { PM } from "@/features/permission/pm";
import { PermissionCode } from "@/features/permission/permission-code";
import { ContractListType } from "../utils/contract-list-type";

/** What a contract card shows of its record: badges, the state label's colour, the note, tags, button. */
export interface ContractCard {
  readonly showFish: boolean;
  readonly showElectricity: boolean;
  readonly stateColor: string;
  readonly term: string;
  /** "5小时后失效" for a contract awaiting confirmation; empty otherwise. */
  readonly expiryNote: string;
  /** False for a contract awaiting confirmation: no tags and no button at all. */
  readonly hasBottom: boolean;
  readonly tags: readonly string[];
  readonly showInvite: boolean;
  /** The page a tap opens: the contract awaiting the party's confirmation, or the contract. */
  readonly opensUnconfirmed: boolean;
}

const isAwaitingConfirm = (conType: number) => conType === 4 || conType === 13;

const stateColorOf = (conType: number): string => {
  if (conType === 2) return "#ff963c";
  if (conType === 3) return "#b9c1cf";
  if (isAwaitingConfirm(conType)) return "var(--l-important)";
  return "var(--l-secondary)";
};

/** The term line's dates: "待添加" while either is missing. */
export const termText = (start: string, end: string): string =>
  start && end ? `${start} 至 ${end}` : "待添加";

const moveTag = (json: JSON): string | null => {
  const arrive = json.get("arrive").integerValue;
  if (arrive > 0) return `${arrive}天后搬入`;
  // An absent "departure" says nothing; 0 is today.
  const departure = json.get("departure").integer;
  if (departure === undefined || departure < 0) return null;
  return departure > 0 ? `${departure}天后离店` : "今日离店";
};

/** The card of one record of the list `type`, for a user with the rights in `pm`. */
export const contractCard = (json: JSON, type: ContractListType, pm: PM): ContractCard => {
  const conType = json.get("conType").integerValue;
  const contractType = json.get("contractType").integerValue;
  const channelType = json.get("channelType").integerValue;
  const restHour = json.get("restHour").integerValue;
  const overDueDay = json.get("overDueDay").integerValue;
  const awaiting = isAwaitingConfirm(conType);
  const tags: string[] = [];
  if (overDueDay > 0) tags.push(`逾期${overDueDay}天`);
  if (
    conType === 3 &&
    json.get("settleFlag").integerValue === 1 &&
    json.get("unrentStatus").integerValue === 1
  ) {
    tags.push("未结账");
  }
  const move = moveTag(json);
  if (move) tags.push(move);
  const inviteRight =
    type === ContractListType.landlord ? PermissionCode.FLCONRFIRM_I : PermissionCode.FMCONRFIRM_I;
  return {
    showFish: channelType === 15,
    showElectricity: contractType !== 3 && json.get("aptBizType").integerValue !== 5 && channelType !== 15,
    stateColor: stateColorOf(conType),
    term: termText(json.get("rentStart").stringValue, json.get("conRentEnd").stringValue),
    expiryNote: awaiting && restHour > 0 ? `${restHour}小时后失效` : "",
    hasBottom: !awaiting,
    tags: awaiting ? [] : tags,
    showInvite:
      !awaiting &&
      json.get("binding").integerValue === 0 &&
      contractType === 3 &&
      (conType === 1 || conType === 2) &&
      pm.allow(inviteRight),
    opensUnconfirmed: [4, 5, 6, 13].includes(conType),
  };
};
