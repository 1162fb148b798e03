import { JSON } from "k-json";
import { routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { TransactionDetailPage } from "@/features/transaction/pages/transaction-detail-page";

/** A record as the list row holds it; "billId" 7001 has three bill entries in the demo backend. */
const sampleRecord = {
  id: 9002,
  billId: 7001,
  amount: 2450.5,
  typeName: "租约",
  userName: "李娜",
  status: 1,
  addressFull: "杭州西湖区翠苑一区3幢2单元301室",
  contractId: 3102,
  payDateStr: "2026-12-20 14:32",
  receTypeStr: "微信",
  commitUser: "孙丽",
  description: "押一付三，首期租金",
  proofImages: '[{"name":"proof/2-a.png"},{"name":"proof/2-b.png"}]',
};

/** Simulator-only: the payment-record detail with a sample record, as a list row would push it. */
export const transactionDevRoutes = (): [string, RouteEntry][] => [
  ["dev_transaction_detail", routeEntry({}, () => TransactionDetailPage.route(new JSON(sampleRecord)))],
];
