/*
 * Registers one demo route whose handler ignores the request and builds the same pay-on-behalf
 * body for each call.
 */
import type { DemoBackend } from "./router";

/** POST help-pay/create: a pay-on-behalf request over three bills, a day left to pay. */
export const installHelpPayRoutes = (backend: DemoBackend): void => {
  // The amounts must agree with each other: the records add up to their bill (2300 + 150.5 =
  // 2450.5), the bills to payment (2450.5 + 300.5 + 2000 = 4751), and payment less recePayment
  // gives leftPayment (4751 - 500 = 4251). Change one and the others have to follow.
  backend.route("post", "help-pay/create", "发起代付", () => ({
    errorCode: 0,
    message: "成功",
    data: {
      photo: "avatar/landlord-3021.png",
      firstName: "陈静",
      payment: 4751,
      recePayment: 500,
      leftPayment: 4251,
      leftTime: 86399,
      addressFull: "杭州西湖区翠苑一区3幢2单元301室",
      // Characters that must not enter a link raw.
      linkKey: "hp_7f3a&b=1 c/d",
      paymentInfos: [
        {
          name: "第3期房租",
          payment: 2450.5,
          records: [
            { name: "房租", amount: 2300 },
            { name: "物业费", amount: 150.5 },
          ],
          rentStart: "2027-01-01",
          rentEnd: "2027-03-31",
        },
        {
          name: "水电费",
          payment: 300.5,
          records: [
            { name: "水费", amount: 120.5 },
            { name: "电费", amount: 180 },
          ],
          rentStart: "",
          rentEnd: "",
        },
        {
          name: "押金",
          payment: 2000,
          records: [{ name: "押金", amount: 2000 }],
          rentStart: "",
          rentEnd: "",
        },
      ],
    },
  }));
};
