import type { DemoBackend } from "./router";
import { param } from "./router";

const svgData = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
/** The company logo and the staff photo as data addresses, so the demo card draws them without a file host. */
const demoLogo = svgData(
  '<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56"><rect width="56" height="56" rx="12" fill="#D8A642"/><text x="28" y="37" font-size="24" text-anchor="middle" fill="#fff" font-family="sans-serif">栖</text></svg>',
);
const demoAvatar = svgData(
  '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="#4187D2"/><text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">陈</text></svg>',
);

const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });

/** Switches of the purchase demo, flipped from `hostSim.purchase`. */
export const purchaseDemo = {
  /** The catalogue says a tenant-app combo is held already. */
  comboBought: false,
  /** The answer code of a new order: 0 payable, 1 partly bought, 2 an unpaid order exists. */
  orderCode: 0,
  /** The to-pay answer says the order can no longer be paid. */
  unpayable: false,
  /** The company holds no service. */
  purchasedEmpty: false,
  /** The company has placed no order. */
  ordersEmpty: false,
  /** The order list holds 2,000 orders. */
  manyOrders: false,
  /** The answer code of a renewal: 0 a new unpaid order, otherwise an unpaid renewal exists. */
  renewCode: 0,
  /** The Alipay address the backend answers instead of the demo gateway's (an empty or foreign one). */
  payUrl: null as string | null,
};

const yearDiscounts = [
  { years: 1, offer: 1 },
  { years: 2, offer: 0.9 },
  { years: 3, offer: 0.8 },
];

const combo = (
  type: number,
  typeStr: string,
  unitPrice: number,
  originPrice: number,
  recommend: number,
  channels: number[],
  pushCount: number,
) => ({
  type,
  typeStr,
  typeDesc: `${typeStr}：${channels.length}个渠道`,
  parentType: 2,
  parentTypeStr: "租客端套餐",
  unitType: 2,
  unitTypeStr: "年",
  unitPrice,
  originPrice,
  combo: 2,
  pushCount,
  recommend,
  buyStatus: purchaseDemo.comboBought && type === 25 ? 1 : 0,
  discount: yearDiscounts,
  comboItems: channels.map((t) => ({ type: t })),
});

/** The catalogue: six sections, every kind of item the pages tell apart. */
export const demoCatalogue = () => [
  combo(24, "基础版", 1980, 2680, 0, [9, 16], 100),
  combo(25, "进阶版", 3980, 4980, 3, [9, 16, 29], 300),
  combo(26, "精英版", 6980, 8980, 1, [9, 16, 29, 19], 500),
  combo(27, "旗舰版", 9980, 12800, 0, [9, 16, 29, 19, 20], 1000),
  combo(28, "享居版", 2980, 3580, 0, [9, 29], 200),
  combo(31, "青年公寓版", 4580, 5580, 0, [16, 20], 300),
  combo(32, "青年公寓增强版", 5980, 6980, 0, [16, 19, 20], 500),
  {
    type: 50,
    typeStr: "短信营销包（单渠道）",
    parentType: 6,
    parentTypeStr: "流量营销包",
    unitType: 5,
    unitTypeStr: "月",
    unitPrice: 99,
    originPrice: 120,
    pushCount: 50,
    comboItems: [{ unit: 4, unitPrice: 299 }],
  },
  {
    type: 51,
    typeStr: "短信营销包（单渠道）100条",
    parentType: 6,
    parentTypeStr: "流量营销包",
    unitType: 5,
    unitTypeStr: "月",
    unitPrice: 169,
    originPrice: 200,
    pushCount: 100,
    comboItems: [
      { unit: 2, unitPrice: 300 },
      { unit: 4, unitPrice: 560 },
    ],
  },
  {
    type: 52,
    typeStr: "全渠道营销包",
    parentType: 6,
    parentTypeStr: "流量营销包",
    unitType: 5,
    unitTypeStr: "月",
    unitPrice: 199,
    originPrice: 199,
    pushCount: 500,
    comboItems: [],
  },
  {
    type: 4,
    typeStr: "房源管理",
    parentType: 1,
    parentTypeStr: "管理后台服务",
    unitType: 4,
    unitTypeStr: "间/年",
    unitPrice: 0.09,
    originPrice: 0.12,
    discount: [
      { years: 1, offer: 0.95 },
      { years: 2, offer: 0.9 },
      { years: 3, offer: 0.85 },
    ],
    buyStatus: 0,
  },
  {
    type: 13,
    typeStr: "电子签约",
    parentType: 1,
    parentTypeStr: "管理后台服务",
    unitType: 4,
    unitTypeStr: "份/年",
    unitPrice: 2,
    originPrice: 0,
    buyStatus: 1,
  },
  {
    type: 5,
    typeStr: "智能门锁",
    parentType: 3,
    parentTypeStr: "智能设备服务包",
    unitType: 1,
    unitTypeStr: "台",
    unitPrice: 3,
    originPrice: 5,
  },
  {
    type: 6,
    typeStr: "智能电表",
    parentType: 3,
    parentTypeStr: "智能设备服务包",
    unitType: 1,
    unitTypeStr: "台",
    unitPrice: 2,
    originPrice: 0,
  },
  {
    type: 7,
    typeStr: "智能冷水表",
    parentType: 3,
    parentTypeStr: "智能设备服务包",
    unitType: 1,
    unitTypeStr: "台",
    unitPrice: 1.5,
    originPrice: 0,
    buyStatus: 1,
  },
  {
    type: 18,
    typeStr: "智能热水表",
    parentType: 3,
    parentTypeStr: "智能设备服务包",
    unitType: 1,
    unitTypeStr: "台",
    unitPrice: 1.8,
    originPrice: 2.5,
  },
  {
    type: 15,
    typeStr: "实名认证",
    parentType: 4,
    parentTypeStr: "第三方增值包",
    unitType: 2,
    unitTypeStr: "年",
    unitPrice: 680,
    originPrice: 880,
    discount: yearDiscounts,
  },
  {
    type: 21,
    typeStr: "短信通知",
    parentType: 4,
    parentTypeStr: "第三方增值包",
    unitType: 2,
    unitTypeStr: "年",
    unitPrice: 360,
    originPrice: 0,
    buyStatus: 1,
  },
  {
    type: 22,
    typeStr: "人脸识别",
    parentType: 4,
    parentTypeStr: "第三方增值包",
    unitType: 2,
    unitTypeStr: "年",
    unitPrice: 980,
    originPrice: 1280,
    discount: yearDiscounts,
  },
  {
    type: 23,
    typeStr: "管家端APP",
    parentType: 5,
    parentTypeStr: "管家端定制包",
    unitType: 2,
    unitTypeStr: "年",
    unitPrice: 2980,
    originPrice: 3980,
    discount: yearDiscounts,
  },
  {
    type: 33,
    typeStr: "管家端品牌定制",
    parentType: 5,
    parentTypeStr: "管家端定制包",
    unitType: 2,
    unitTypeStr: "年",
    unitPrice: 5980,
    originPrice: 0,
    buyStatus: 1,
  },
  {
    type: 60,
    typeStr: "营销小程序",
    parentType: 5,
    parentTypeStr: "管家端定制包",
    unitType: 2,
    unitTypeStr: "年",
    unitPrice: 1980,
    originPrice: 2480,
    discount: yearDiscounts,
  },
];

const services = [
  {
    type: 26,
    parentType: 2,
    typeStr: "精英版",
    typeDesc: "公众号+小程序+生活号+官网",
    combo: 2,
    unitType: 2,
    resourceSum: "1",
    duration: "1年",
    payAmount: 6980,
    orderAmount: 8980,
  },
  {
    type: 4,
    parentType: 1,
    typeStr: "房源管理",
    combo: 0,
    unitType: 4,
    resourceSum: "350",
    duration: "1年",
    payAmount: 4.28,
    orderAmount: 42,
  },
  {
    type: 5,
    parentType: 3,
    typeStr: "智能门锁",
    combo: 0,
    unitType: 1,
    resourceSum: "200",
    duration: "",
    payAmount: 600,
    orderAmount: 600,
  },
];

const transfer = {
  accountName: "杭州木舍科技有限公司",
  accountNo: "3301 0400 1234 5678 901",
  accountBank: "招商银行杭州分行营业部",
  payer: "杭州栖遇公寓管理有限公司",
  payAccount: "6222 0812 0300 1234 567",
  expReceiptDate: "2026-12-28",
};

/** The orders of the demo by id: 5001 unpaid (Alipay), 5002 paid, 5003 unpaid by transfer, 5004 cancelled. */
const orders: Record<number, Record<string, unknown>> = {
  5001: { status: 1, statusStr: "待支付", payType: 1, payTypeStr: "支付宝支付", leftTime: [0, 23, 5] },
  5002: { status: 2, statusStr: "已支付", payType: 2, payTypeStr: "找人付", payTime: "2026-12-20 10:21:07" },
  5003: {
    status: 1,
    statusStr: "待审核",
    payType: 3,
    payTypeStr: "对公转账",
    leftTime: [6, 2, 30],
    ...transfer,
  },
  5004: {
    status: 0,
    statusStr: "已取消",
    payType: 1,
    payTypeStr: "支付宝支付",
    orderCancel: "超时未支付，系统自动取消",
  },
  5005: {
    status: 2,
    statusStr: "已支付",
    payType: 3,
    payTypeStr: "对公转账",
    payTime: "2026-12-21 09:00:00",
    ...transfer,
  },
};
const cancelled = new Set<number>();
/** The transfer records sent, by order id: such an order is paid by transfer from then on. */
const transferred = new Map<number, Record<string, unknown>>();

const orderNames = [
  ["管理后台服务", "房源管理"],
  ["品牌公寓套餐"],
  ["智能门锁"],
  ["电子签约"],
  ["短信通知包", "实名认证"],
];
/** The listed orders past the first five: unpaid, paid and cancelled in turn. */
const generatedOrder = (id: number): Record<string, unknown> => {
  const status = [1, 2, 0][id % 3];
  return {
    status,
    statusStr: status === 1 ? "待支付" : status === 2 ? "已支付" : "已取消",
    payType: 1,
    payTypeStr: "支付宝支付",
    ...(status === 1 ? { leftTime: [0, 12, 0] } : {}),
    ...(status === 2 ? { payTime: "2026-11-02 10:00:00" } : {}),
    ...(status === 0 ? { orderCancel: "超时未支付，系统自动取消" } : {}),
  };
};
const orderOf = (id: number): Record<string, unknown> | undefined => {
  const order = orders[id] ?? (id > 6000 && id <= 8000 ? generatedOrder(id) : undefined);
  const record = transferred.get(id);
  if (!order || !record) return order;
  return { ...order, statusStr: "待审核", payType: 3, payTypeStr: "对公转账", ...record };
};

const two = (n: number) => String(n).padStart(2, "0");
const orderRow = (id: number, index: number) => {
  const order = orderOf(id)!;
  const isCancelled = cancelled.has(id);
  const day = 25 - (index % 25);
  const month = 12 - (Math.floor(index / 25) % 12);
  return {
    orderId: id,
    createTime: `2026-${two(month)}-${two(day)} ${two(9 + (index % 10))}:${two((index * 7) % 60)}:00`,
    status: isCancelled ? 0 : order.status,
    statusStr: isCancelled ? "已取消" : order.statusStr,
    feeNames: id <= 5005 ? services.map((s) => s.typeStr) : orderNames[id % orderNames.length],
    // One old order was saved before amounts were kept.
    ...(id === 6013 ? {} : { payAmount: id <= 5005 ? 7584.28 : 120 + (id % 40) * 36.5 }),
  };
};
const demoOrders = () => {
  if (purchaseDemo.ordersEmpty) return [];
  const count = purchaseDemo.manyOrders ? 2000 : 30;
  const ids = [5001, 5002, 5003, 5004, 5005];
  for (let i = 1; ids.length < count; i++) ids.push(6000 + i);
  return ids.map((id, i) => orderRow(id, i));
};

const purchased = (
  type: number,
  parentType: number,
  typeStr: string,
  useStatus: number,
  status: string,
  extra: Record<string, unknown> = {},
) => ({
  type,
  parentType,
  typeStr,
  useStatus,
  status,
  startDate: "2026-01-01",
  endDate: "2026-12-31",
  restDay: 0,
  resourceSum: 0,
  restCount: 0,
  ...extra,
});
/** The held services: every section, every use status, the three combo kinds and a partner pack. */
const demoPurchased = () =>
  purchaseDemo.purchasedEmpty
    ? []
    : [
        purchased(4, 1, "房源管理", 1, "使用中", { resourceSum: 350 }),
        purchased(26, 2, "品牌公寓套餐", 2, "即将过期", {
          combo: 2,
          typeDesc: "品牌公寓：6个渠道",
          restDay: 5,
        }),
        purchased(17, 2, "微信公众号", 1, "使用中", { combo: 1 }),
        purchased(18, 2, "小程序", 0, "", { combo: 3 }),
        purchased(5, 3, "智能门锁", 3, "已过期", { startDate: "2025-01-01", endDate: "2025-12-31" }),
        purchased(21, 4, "短信通知", 4, "剩余量不足", { restCount: 36, resourceSum: 500 }),
        purchased(22, 4, "人脸识别", 5, "已用完", { restCount: 0, resourceSum: 200 }),
        purchased(28, 5, "管家端定制包", 6, "已失效"),
        purchased(20, 6, "短信营销", 1, "使用中", { resourceSum: 5000 }),
        purchased(99, 9, "旧版服务", 1, "使用中"),
      ];

const demoHistory = (id: number) =>
  id === 22
    ? []
    : [
        {
          orderId: 5002,
          createTime: "2026-12-20 10:21:07",
          statusStr: "已支付",
          typeStr: "短信通知 500条",
          payAmount: 6000,
        },
        {
          orderId: 5001,
          createTime: "2026-12-19 16:42:10",
          statusStr: "待支付",
          typeStr: "短信通知 100条",
          payAmount: 1200,
        },
        { orderId: 5004, createTime: "2026-06-02 09:12:44", statusStr: "已取消", typeStr: "短信通知 200条" },
        {
          orderId: 5005,
          createTime: "2026-03-15 14:00:00",
          statusStr: "已支付",
          typeStr: "短信通知 300条",
          payAmount: "待定",
        },
      ];

const renewNames: Record<number, string> = { 21: "短信通知", 22: "人脸识别" };

const orderDetail = (id: number) => {
  const order = orderOf(id);
  if (!order) return { errorCode: 404, message: "订单不存在" };
  const base = {
    orderId: id,
    orderNo: `SP2026122${id}`,
    createTime: "2026-12-19 16:42:10",
    payAmount: 7584.28,
    services,
    ...order,
  };
  return ok(
    cancelled.has(id) ? { ...base, status: 0, statusStr: "已取消", orderCancel: "用户主动取消" } : base,
  );
};

/** The purchase's routes: catalogue, orders, payment and transfer. */
export const installPurchaseRoutes = (backend: DemoBackend): void => {
  backend.route("get", "service-purchase", "服务目录", () => demoCatalogue());
  backend.route("post", "service-purchase-order", "创建订单", () => {
    const code = purchaseDemo.orderCode;
    if (code === 1) return ok({ code: 1, msg: "部分服务已购买", orderId: 0 });
    if (code === 2)
      return ok({ code: 2, msg: "您有一笔相同服务的订单尚未支付，是否前往支付？", orderId: 5001 });
    return ok({ code: 0, msg: "", orderId: 5001 });
  });
  backend.route("get", "service-purchase-to-pay/:id", "待支付订单", ({ pathParams }) => {
    const id = Number(pathParams.id);
    if (id === 5004 || cancelled.has(id) || purchaseDemo.unpayable)
      return ok({ code: 2, msg: "订单已取消，请重新下单" });
    return ok({
      code: 0,
      msg: "",
      orderNo: `SP2026122${id}`,
      payAmount: 7584.28,
      payType: id === 5003 || transferred.has(id) ? 3 : 1,
      leftTime: [0, 23, 5],
    });
  });
  backend.route("post", "service-purchase-payType", "记录支付方式", () => ok());
  backend.route("get", "sys-cost-logs/vh-alipay", "支付宝支付地址", ({ parameters }) =>
    ok({
      payUrl:
        purchaseDemo.payUrl ??
        `https://openapi.alipay.test/gateway.do?order=${String(param(parameters, "id"))}`,
    }),
  );
  backend.route("get", "sys-cost-logs/order-qrcode", "代付二维码信息", () =>
    ok({
      orderAmount: 7584.28,
      services: services.map((s) => ({ typeStr: s.typeStr })),
      logoUrl: demoLogo,
      imageUrl: demoAvatar,
      employee: "陈思远",
    }),
  );
  backend.route("get", "bvk/bank-account/1", "收款账户", () =>
    ok({
      accountName: transfer.accountName,
      accountNo: transfer.accountNo,
      accountBank: transfer.accountBank,
    }),
  );
  backend.route("post", "sys-cost-logs/commit-order", "提交转账信息", ({ parameters }) => {
    const record: Record<string, unknown> = {};
    for (const key of ["accountBank", "accountName", "accountNo", "expReceiptDate", "payAccount", "payer"])
      record[key] = param(parameters, key);
    transferred.set(Number(param(parameters, "id")), record);
    return ok();
  });
  backend.route("get", "service-purchase-order-detail/:id", "订单详情", ({ pathParams }) =>
    orderDetail(Number(pathParams.id)),
  );
  backend.route("put", "sys-cost-logs/cancel-order/:id", "取消订单", ({ pathParams }) => {
    cancelled.add(Number(pathParams.id));
    return ok();
  });
  backend.route("get", "service-purchased", "已订购服务", () => demoPurchased());
  backend.route("get", "service-purchase-orders", "全部订单", () => demoOrders());
  backend.route("get", "service-purchased-history/:id", "订购历史", ({ pathParams }) =>
    demoHistory(Number(pathParams.id)),
  );
  backend.route("get", "service-purchase/renew-info", "续费信息", ({ request }) => {
    const type = Number(new URLSearchParams(request.url.split("?")[1] ?? "").get("type"));
    return ok({
      originTypeName: renewNames[type] ?? "增值服务",
      originRemark: "续费数量将叠加到当前剩余量，有效期与原服务一致。\n支付成功后立即生效。",
      amountRes: { unitPrice: type === 21 ? 12 : 3.5 },
    });
  });
  backend.route("post", "service-purchase/renew", "续费下单", () => {
    const code = purchaseDemo.renewCode;
    if (code !== 0) return ok({ code, msg: "您有一笔续费订单尚未支付，是否前往支付？", orderId: 5001 });
    return ok({ code: 0, msg: "", orderId: 5003 });
  });
};

/** Forgets the demo's cancellations and switches. */
export const resetPurchaseDemo = (): void => {
  cancelled.clear();
  transferred.clear();
  purchaseDemo.comboBought = false;
  purchaseDemo.orderCode = 0;
  purchaseDemo.unpayable = false;
  purchaseDemo.purchasedEmpty = false;
  purchaseDemo.ordersEmpty = false;
  purchaseDemo.manyOrders = false;
  purchaseDemo.renewCode = 0;
  purchaseDemo.payUrl = null;
};
