import type { DemoBackend } from "./router";
import { param } from "./router";

const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });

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

/**
 * The scripting switches of the promotion pages, as `hostSim.backend.promotion`. The banners and the
 * distribution channel's state are the channel home's (`hostSim.backend.erpHome`).
 */
export const promotionDemo = {
  /** The outside channels the company has opened, by channel number. */
  openTypes: new Set<number>([XIANYU, FTX]),
  lendUsers: [...LEND_USERS],
  reset(): void {
    this.openTypes = new Set([XIANYU, FTX]);
    this.lendUsers = [...LEND_USERS];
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
};
