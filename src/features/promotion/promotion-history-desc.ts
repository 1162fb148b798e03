import { JSON, Type } from "k-json";
import { ContextColors } from "@/utils/styles";

/** The letting status under a house's address; "" for a status this page does not name. */
export const statusDesc = (house: JSON): string => {
  switch (house.get("houseStatus").integerValue) {
    case 1: {
      const days = house.get("vacantDays").integerValue;
      return days === 0 ? "空置" : `空置${days}天`;
    }
    case 2:
      return "空房不可租";
    case 5:
      return "在租中";
    default:
      return "";
  }
};

/** 1 put on the channel, 2 taken off it. */
export const actionName = (action: JSON): string => {
  switch (action.get("actionType").integerValue) {
    case 1:
      return "上架";
    case 2:
      return "下架";
    default:
      return "";
  }
};

export const actionColor = (action: JSON): string =>
  action.get("actionType").integerValue === 1 ? ContextColors.secondaryColor : ContextColors.importantColor;

/** The tag's tint behind `actionColor`: the same colour at a tenth (old web views have no color-mix). */
export const actionTint = (action: JSON): string =>
  action.get("actionType").integerValue === 1
    ? "rgba(var(--l-secondary-rgb), 0.1)"
    : "rgba(var(--l-important-rgb), 0.1)";

const outcome = (status: number): string => {
  if (status === 1 || status === 10) return "成功";
  if (status === 5 || status === 15) return "失败";
  return "未知";
};

/** The outcome word, then the channel's remark when it gave one. */
export const actionDesc = (action: JSON): string => {
  const word = outcome(action.get("status").integerValue);
  const remark = action.get("remark").stringValue;
  return remark === "" ? word : `${word} ${remark}`;
};

/**
 * The house record the host passes as JSON text; none for a missing text, one that is not JSON, or JSON
 * that is not a record.
 */
export const parseHouse = (data: string | null | undefined): JSON | undefined => {
  if (!data) return undefined;
  const house = JSON.parseOrNil(data);
  return house.rawJSONType === Type.map ? house : undefined;
};
