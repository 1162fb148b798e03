import type { JSON } from "k-json";
import { ImagePrefix } from "@/constants/image-prefix";
import { Money } from "@/utils/money";

/** One meter reading recorded at handover, as the readings pages show it. */
export const meterOf = (meter: JSON) => {
  const isCommon = meter.get("commonType").integerValue === 1;
  const name = meter.get("typeName").stringValue;
  const reading = meter.get("feeMeter");
  return {
    name,
    isCommon,
    /** Two decimals of a number; "--" for anything else (a text is not read as a number). */
    feeMeter: typeof reading.value === "number" ? (Money.fromJSON(reading)?.toFixedText() ?? "--") : "--",
    paymentMode: meter.get("paymentMode").integerValue,
    payType: meter.get("paymentMode").integerValue === 0 ? "预付费" : "后付费",
    remark: meter.get("remark").stringValue,
    images: meter
      .get("images")
      .listValue.map((image) => image.get("name").stringValue)
      .filter((key) => key !== "")
      .map((key) => `${ImagePrefix.qiNiuPrefix}${key}`),
    pageTitle: `${isCommon ? "公区·" : "房间·"}${name}`,
  };
};
