import type { JSON } from "k-json";
import { ChangeNotifier } from "k-notifier";
import { Money, formatMoney } from "@/utils/money";
import { ContextColors } from "@/utils/styles";
import { lastTrackDesc, textOr } from "@/features/lead/lead-record";

/** The kind of a customer and the tab of the list: the "recourceType" each sends. */
export const TabCustomerType = { private: 1, public: 2 } as const;
export type TabCustomerType = (typeof TabCustomerType)[keyof typeof TabCustomerType];

export const customerTypeText = (type: TabCustomerType): string =>
  type === TabCustomerType.private ? "私客" : "公客";

/** A record whose "recourceType" is not 1 (also a missing one) is a public customer. */
export const customerTypeOf = (record: JSON): TabCustomerType =>
  record.get("recourceType").numberValue === 1 ? TabCustomerType.private : TabCustomerType.public;

// Only a JSON number counts: a text such as "1500" reads as not filled in.
const bound = (value: JSON): string => {
  const money = typeof value.value === "number" ? Money.fromJSON(value) : null;
  return money ? `￥${formatMoney(money)}` : "未填写";
};

/** The read accessors of a customer record, each with its display default. */
export const Desc = {
  fullName: (r: JSON) => textOr(r, "fullName", "-"),
  mobilePhone: (r: JSON) => r.get("mobilePhone").stringValue,
  mobileString: (r: JSON) => textOr(r, "mobilePhone", "-"),
  qq: (r: JSON) => textOr(r, "email", "-"),
  customerTypeStr: (r: JSON) => customerTypeText(customerTypeOf(r)),
  isPrivateCustomer: (r: JSON) => customerTypeOf(r) === TabCustomerType.private,
  demandState: (r: JSON) => r.get("demandState").integerValue,
  demandStateStr: (r: JSON) => r.get("demandStateStr").stringValue,
  originAndStatus: (r: JSON) => `${r.get("channelStr").stringValue}/${r.get("demandStateStr").stringValue}`,
  createUserName: (r: JSON) => r.get("createUserName").string ?? "-",
  lastTrackUserName: (r: JSON) => r.get("lastTrackUserName").stringValue,
  /** "￥1,500.00 - ￥3,000.00"; the detail header joins the bounds with "-" alone. */
  priceRange: (r: JSON, joiner = " - ") =>
    `${bound(r.get("demandStartPrice"))}${joiner}${bound(r.get("demandEndPrice"))}`,
  rentRange: (r: JSON) => textOr(r, "demandMonthStr", "-"),
  rentStart: (r: JSON) => textOr(r, "rentStart", "-"),
  address: (r: JSON) => textOr(r, "demandDistrict", "-"),
  houseDesc: (r: JSON) => textOr(r, "demandHouseTypeListStr", "-"),
  otherDesc: (r: JSON) => textOr(r, "demandPointListStr", "-"),
  lastHandlerHistory: (r: JSON) => textOr(r, "lastTrackComment", "-"),
  dateDesc: (r: JSON, now?: Date) => lastTrackDesc(r, now),
} as const;

/** The colour of a demand state: grey for "暂缓" (3) and "无效" (4), else the theme colour. */
export const Status = {
  statusColor: (state: number): string =>
    state === 3 || state === 4 ? ContextColors.textLightColor : ContextColors.primaryColor,
} as const;

/** One customer of a list page. */
export class CustomerModel extends ChangeNotifier {
  constructor(readonly record: JSON) {
    super();
  }

  get id(): number {
    return this.record.get("id").integerValue;
  }
}
