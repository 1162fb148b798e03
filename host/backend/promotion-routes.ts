import type { DemoBackend } from "./router";
import { param } from "./router";

const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });
const svgData = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

/** A banner picture of the promotion carousel (1125 : 330) with a headline. */
const bannerPicture = (from: string, to: string, title: string, line: string) =>
  svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1125" height="330" viewBox="0 0 1125 330"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="1125" height="330" fill="url(#g)"/><circle cx="980" cy="70" r="170" fill="#fff" opacity="0.12"/><text x="64" y="150" font-size="72" font-weight="700" fill="#fff" font-family="sans-serif">${title}</text><text x="64" y="224" font-size="40" fill="#fff" opacity="0.85" font-family="sans-serif">${line}</text></svg>`,
  );

/** Every kind of tap target: a web page, a page of the app, a page that needs a right, nothing. */
const BANNERS = [
  {
    bannerUrl: bannerPicture("#FF8A3D", "#F0615A", "闲鱼租房季", "发房免费，前排流量曝光"),
    router: "https://www.lumarel.cn/activity/idlefish",
  },
  {
    bannerUrl: bannerPicture("#4A7CF6", "#374AFF", "发房须知", "各渠道发布规则一览"),
    router: "promotion_rule_page",
  },
  {
    bannerUrl: bannerPicture("#2BB673", "#0E9F8E", "众人放盘", "新的预定订单待处理"),
    router: "erp_reserve_detail",
  },
  { bannerUrl: bannerPicture("#8E5CF7", "#5B3CD6", "房天下", "品牌公寓专区上线"), router: "x" },
];

/** The channel's number in the channel-state records. */
const XIANYU = 15;
const FTX = 82;

interface LendUser {
  admin: boolean;
  lendUserId: number;
  lendUserName: string;
  authNick: string;
}

/** The bound 闲鱼 accounts: four staff members and, third in the answer, the company's main account. */
const LEND_USERS: readonly LendUser[] = [
  { admin: false, lendUserId: 20301, lendUserName: "王伟", authNick: "栖木舍·滨江王管家" },
  { admin: false, lendUserId: 20302, lendUserName: "李娜", authNick: "李娜的好房分享" },
  { admin: true, lendUserId: 0, lendUserName: "", authNick: "栖木舍公寓官方旗舰店" },
  { admin: false, lendUserId: 20304, lendUserName: "张敏", authNick: "西湖区整租合租找张敏" },
  { admin: false, lendUserId: 20305, lendUserName: "欧阳子轩", authNick: "欧阳子轩·城西高新区品质公寓" },
];

/** Listing actions by house: three with a failed one, and a house never listed. */
const HISTORY: Readonly<Record<number, readonly Record<string, unknown>[]>> = {
  3101: [
    { actionType: 1, status: 10, remark: "", listTimeStr: "2026-12-20 10:32:08" },
    {
      actionType: 2,
      status: 15,
      remark: "房源图片不符合渠道要求，请更换后重新发布",
      listTimeStr: "2026-12-18 16:05:41",
    },
    { actionType: 1, status: 1, remark: "首次发布", listTimeStr: "2026-12-15 09:12:30" },
  ],
  3102: [],
};

/** The scripting switches of the promotion pages, as `hostSim.backend.promotion`. */
export const promotionDemo = {
  /** The outside channels the company has opened, by channel number. */
  openTypes: new Set<number>([XIANYU, FTX]),
  lendUsers: [...LEND_USERS],
  /** How many of the four banners the carousel gets: 0, 1 or all. */
  banners: BANNERS.length,
  /** The distribution channel's state for the company: 100 open, 3 commission to agree, 0 never applied. */
  erpStatus: 100,
  reset(): void {
    this.openTypes = new Set([XIANYU, FTX]);
    this.lendUsers = [...LEND_USERS];
    this.banners = BANNERS.length;
    this.erpStatus = 100;
  },
};

export const installPromotionRoutes = (backend: DemoBackend): void => {
  backend.route("get", "users/wuba-account", "已开通的推广渠道", () =>
    [...promotionDemo.openTypes].map((type) => ({ type, status: 1, accountName: `渠道账号${type}` })),
  );
  backend.route("get", "house-states/house-push-counts", "各渠道推送房源数", () =>
    ok({
      xianyuPushedCount: 128,
      ftxPushedCount: 36,
      lianjiaPushedCount: 54,
      wubaPushedCount: 21,
      tappPushedCount: 9,
    }),
  );
  backend.route("get", "online-sign-check", "在线签约开关", () => ok({ data: { enableOnlineSign: 1 } }));
  backend.route("get", "online-channel-sign-data", "闲鱼签约数据", () =>
    ok({ data: { signCount: 6, waitSignCount: 2 } }),
  );
  backend.route("post", "users/ftx-account", "开通房天下", () => {
    promotionDemo.openTypes.add(FTX);
    return ok();
  });
  backend.route("get", "users/idlefish-account-list", "闲鱼绑定账号", () => promotionDemo.lendUsers);
  backend.route("post", "users/account/unbind", "解绑闲鱼主账号", ({ parameters }) => {
    if (param(parameters, "type") !== XIANYU) return { errorCode: 4001, message: "渠道类型错误" };
    // Without its main account the company's 闲鱼 channel is closed.
    promotionDemo.lendUsers = promotionDemo.lendUsers.filter((u) => !u.admin);
    promotionDemo.openTypes.delete(XIANYU);
    return ok();
  });
  backend.route("put", "users/channel/unbind", "解绑管家闲鱼账号", ({ parameters }) => {
    const id = param(parameters, "lendHouseUserId");
    if (param(parameters, "type") !== XIANYU) return { errorCode: 4001, message: "渠道类型错误" };
    if (!promotionDemo.lendUsers.some((u) => !u.admin && u.lendUserId === id))
      return { errorCode: 4004, message: "该账号已解绑" };
    promotionDemo.lendUsers = promotionDemo.lendUsers.filter((u) => u.admin || u.lendUserId !== id);
    return ok();
  });
  backend.route("get", "publish-houses", "房源推广记录", ({ parameters }) => {
    const houseId = Number(param(parameters, "houseId"));
    return ok({ data: HISTORY[houseId] ?? [], count: (HISTORY[houseId] ?? []).length });
  });
  backend.route("get", "users/app-banner-ui", "推广页轮播图", () => BANNERS.slice(0, promotionDemo.banners));
  backend.route("get", "osk-service/company/apply-status", "众人放盘开通状态", () =>
    ok({ data: { status: promotionDemo.erpStatus } }),
  );
  backend.route("get", "osk-service/house/statistics", "众人放盘房源统计", () =>
    ok({ data: { pushed: 86, emergency: 12, monthAutoOnCount: 30, monthAutoOffCount: 7 } }),
  );
};
