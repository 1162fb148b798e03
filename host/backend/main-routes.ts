/*
 * Answers the requests behind the workbench, the mine drawer and the signed-in account from fixed
 * demo data. What comes back depends on `mainDemo`: handlers that use a switch read it at request
 * time, so a flip shows in the next answer without installing the routes again. `account()` turns
 * the chosen index into one company's records, and `ok()` puts the result into the success
 * envelope. The theme route is the one handler here that itself writes shared state, and it writes
 * to `backendTheme`, which `resetMainDemo` does not touch.
 */
import type { DemoBackend } from "./router";
import { walletCompanyFlags } from "./wallet-routes";
import { param } from "./router";
import { simFileAddress } from "@host/fixtures/file-host";
import { backendTheme } from "./app-routes";
import type { ThemeJson } from "./app-routes";

/**
 * The markup must be escaped because its colours contain "#", which would otherwise start the
 * fragment of the address and cut the picture off there.
 */
const svgData = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

/** A wide banner picture (4.3875 : 1) with a headline, drawn as a data address. */
const bannerPicture = (from: string, to: string, title: string, line: string) =>
  svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="160" viewBox="0 0 702 160"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="702" height="160" fill="url(#g)"/><circle cx="610" cy="40" r="90" fill="#fff" opacity="0.12"/><text x="40" y="78" font-size="40" font-weight="700" fill="#fff" font-family="sans-serif">${title}</text><text x="40" y="118" font-size="24" fill="#fff" opacity="0.85" font-family="sans-serif">${line}</text></svg>`,
  );

/**
 * `letter` goes into the markup unescaped, so pass plain text without "&" or "<". The anchor
 * centres it at x 40 of 80, while y 52 is the text's baseline and so lies below the middle.
 */
const avatar = (color: string, letter: string) =>
  svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="${color}"/><text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`,
  );

/** The two demo accounts, each of its own company; the simulator switches between them. */
export const demoAccounts = [
  {
    user: {
      id: 10086,
      userName: "陈思远",
      mobilePhone: "138****5021",
      photoFull: avatar("#4187D2", "陈"),
      departmentName: "滨江一店",
      roleName: "店长",
    },
    company: {
      id: 3021,
      name: "杭州栖遇公寓管理有限公司",
      shortName: "栖遇公寓",
      cityName: "杭州市",
      logoUrlFull: simFileAddress("company/3021-logo.png"),
      authStatus: 2,
      settlePlan: 1,
      isUsedVH: true,
      isUsedJRK: false,
      exitAssignShroffAccount: true,
    },
    manager: {
      name: "林雨桐",
      tel: "0571-88902233",
      headPhoto: avatar("#D8A642", "林"),
      date: "2026-03-01",
    },
    statistics: {
      unoccupiedHouseCount: 23,
      appNoticeCount: {
        soonCheckOut: 12,
        checkIn: 8,
        overdueCheckOut: 3,
        unrent: 5,
        overdueIncomeAmount: 123456,
        overdueOutcomeAmount: 45800.5,
        todayIncome: 6,
        todayOutcome: 2,
        sevenIncome: 31,
        sevenOutcome: 9,
      },
      financeCount: {
        income: 386520.5,
        outcome: 152380.25,
        expectedIncome: 512000,
        expectedOutcome: 230450.8,
      },
      operateCount: {
        allhouse: 128,
        kongzhi: 23,
        flday: 1,
        flweek: 4,
        flmonth: 11,
        fmday: 2,
        fmweek: 7,
        fmmonth: 19,
      },
      serviceCount: {
        repairCount: 4,
        clearCount: 7,
        complaintCount: 2,
        reserveCount: 9,
        toBeDeliveryCount: 3,
      },
      approvalCount: {
        contractCount: 5,
        unrentApprovalCount: 2,
        generationBillsCount: 6,
        streamCount: 1,
        toBeBindingCount: 4,
      },
      inteligentDeviceCount: [
        { name: "智能门锁", onLineNum: 86, offLineNum: 4, lowPowerNum: 7 },
        { name: "智能电表", onLineNum: 120, offLineNum: 2, lowPowerNum: 0 },
        { name: "智能水表", onLineNum: 64, offLineNum: 5, lowPowerNum: 1 },
      ],
    },
  },
  {
    user: {
      id: 20417,
      userName: "王海峰",
      mobilePhone: "139****8840",
      photoFull: avatar("#2BB673", "王"),
      departmentName: "徐汇店",
      roleName: "管家",
    },
    company: {
      id: 5102,
      name: "上海禾居租赁服务有限公司",
      shortName: "禾居租赁",
      cityName: "上海市",
      logoUrlFull: simFileAddress("company/5102-logo.png"),
      authStatus: 1,
      settlePlan: 2,
      isUsedVH: false,
      isUsedJRK: true,
      exitAssignShroffAccount: false,
    },
    manager: { name: "赵晓雯", tel: "021-61237788", headPhoto: avatar("#8D6BF2", "赵"), date: "2025-11-15" },
    statistics: {
      unoccupiedHouseCount: 6,
      appNoticeCount: {
        soonCheckOut: 2,
        checkIn: 1,
        overdueCheckOut: 0,
        unrent: 1,
        overdueIncomeAmount: 8800,
        overdueOutcomeAmount: 0,
        todayIncome: 1,
        todayOutcome: 0,
        sevenIncome: 4,
        sevenOutcome: 1,
      },
      financeCount: { income: 42600, outcome: 18320, expectedIncome: 60000, expectedOutcome: 21000 },
      operateCount: {
        allhouse: 40,
        kongzhi: 6,
        flday: 0,
        flweek: 1,
        flmonth: 3,
        fmday: 0,
        fmweek: 2,
        fmmonth: 5,
      },
      serviceCount: {
        repairCount: 1,
        clearCount: 0,
        complaintCount: 1,
        reserveCount: 2,
        toBeDeliveryCount: 0,
      },
      approvalCount: {
        contractCount: 1,
        unrentApprovalCount: 0,
        generationBillsCount: 0,
        streamCount: 0,
        toBeBindingCount: 0,
      },
      inteligentDeviceCount: [
        { name: "智能门锁", onLineNum: 30, offLineNum: 1, lowPowerNum: 2 },
        { name: "智能电表", onLineNum: 38, offLineNum: 0, lowPowerNum: 0 },
        { name: "智能水表", onLineNum: 12, offLineNum: 3, lowPowerNum: 0 },
      ],
    },
  },
];

/**
 * The modes stand for the pairs of `qmfOpenStatus` and `showInstructionFlag` the check can answer:
 * 1 and 1, 1 and 0, 0 and 0. No mode gives a closed status with the instruction flag set.
 */
export type QmfInstructionMode = "openWithInstruction" | "open" | "closed";

/** Switches of the main screen's demo, flipped from `hostSim.main`. */
export const mainDemo = {
  /** Which demo account is signed in (0 or 1). */
  account: 0,
  /** The interface answer asks for the listing-channel guide ("showQMFDialogFlag" 1). */
  qmfDialog: false,
  /** The interface answer offers no listing channel. */
  noQmf: false,
  /** The interface answer carries no banners. */
  noBanners: false,
  /** The bank-depository offer is due ("shroff-account/has-confirm" answers true). */
  bankOfferDue: false,
  /** What the listing-channel check answers. */
  qmfInstruction: "open" as QmfInstructionMode,
  /** The account manager record has no "tel". */
  managerWithoutTel: false,
};

/**
 * A switch added to `mainDemo` has to be listed here too, or its flipped value outlives the reset.
 */
export const resetMainDemo = (): void => {
  // The values are written into the existing object, so every importer holding `mainDemo` sees the
  // reset. `Object.assign` accepts unknown keys, so the compiler does not catch a misspelled
  // switch name here.
  Object.assign(mainDemo, {
    account: 0,
    qmfDialog: false,
    noQmf: false,
    noBanners: false,
    bankOfferDue: false,
    qmfInstruction: "open",
    managerWithoutTel: false,
  });
};

/**
 * `body` is spread last, so its fields sit beside `errorCode`, and one named `errorCode` or
 * `message` would replace the default.
 */
const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });
/**
 * This is a function so that the index is looked up per request. An index without an account, such
 * as 2, falls back to the first one.
 */
const account = () => demoAccounts[mainDemo.account] ?? demoAccounts[0];

/**
 * The list is built anew on each call, so changing one answer leaves the next alone. The pictures
 * are data addresses and need no file from a server. The `router` values differ in form on purpose
 * of coverage: a web address, a page name and a bare "x".
 */
const demoBanners = () => [
  {
    bannerUrl: bannerPicture("#FF8A3D", "#F0615A", "春季租房节", "线上推广限时八折"),
    router: "https://www.lumarel.cn/activity/spring",
  },
  {
    bannerUrl: bannerPicture("#4A7CF6", "#374AFF", "线上推广", "房源直达租客，获客更轻松"),
    router: "promotion_page",
  },
  { bannerUrl: bannerPicture("#2BB673", "#0E9F8E", "服务升级", "智能门锁全面接入"), router: "x" },
];

/** The services of the purchased-services card: every use status and both kinds of service. */
const demoServices = [
  { type: 24, typeStr: "基础版", parentType: 2, useStatus: 1, status: "使用中" },
  { type: 60, typeStr: "电子签章", parentType: 4, useStatus: 2, status: "剩余15天到期" },
  { type: 9, typeStr: "管理后台", parentType: 1, useStatus: 3, status: "已过期" },
  { type: 33, typeStr: "人脸认证", parentType: 4, useStatus: 4, status: "余量不足" },
  { type: 50, typeStr: "短信营销包", parentType: 6, useStatus: 1, status: "使用中" },
];

/**
 * Ids restart at 100 in each list, so they identify an estate only within its own list: "西溪花园" is
 * 102 in `roomEstateList` but 100 in `fmEstateList`.
 */
const estates = (...names: string[]) => names.map((name, i) => ({ id: 100 + i, name }));
/** The estates of each search kind, as the home search's chips. */
const demoEstates = {
  roomEstateList: estates("翠苑一区", "文一西路小区", "西溪花园", "古荡新村", "嘉绿苑"),
  aptEstateList: estates("钱江新城公寓", "滨江星耀城", "城西银泰公寓"),
  buildingEstateList: estates("九堡独栋A座", "下沙创业园"),
  fmEstateList: estates("西溪花园", "翠苑一区", "滨江星耀城", "文一西路小区"),
  flEstateList: estates("嘉绿苑", "古荡新村", "九堡独栋A座"),
};

/** Routes of the workbench, the mine drawer and the signed-in account. */
export const installMainRoutes = (backend: DemoBackend): void => {
  // The user record holds only plain values, so a shallow copy is enough to keep the demo account
  // unchanged.
  backend.route("get", "users/curr-user", "当前用户", () => ok({ ...account().user }));
  // The wallet's switches (older wallets, pay password, settlement account) are the signed-in company's.
  backend.route("get", "users/curr-company", "当前公司", () =>
    ok({ ...account().company, ...walletCompanyFlags() }),
  );
  // `tel` is split off so that the switch leaves the key out altogether instead of sending it
  // empty. The stored manager keeps its number, and flipping the switch back restores it.
  backend.route("get", "get-account-manager", "客户经理", () => {
    const { tel, ...rest } = account().manager;
    return ok(mainDemo.managerWithoutTel ? rest : { ...rest, tel });
  });
  // The counts are nested objects, so they are cloned in depth. A shallow copy would hand out the
  // account's own `financeCount` and the like, and a change to the answer would then stay in the
  // demo data.
  backend.route("get", "reports/dashboard-statistics", "工作台统计", () =>
    ok(structuredClone(account().statistics)),
  );
  // `noQmf` removes the whole "qmf" entry, whereas `noBanners` keeps `bannerList` as an empty
  // list. The corner marks are strings, and the dialog flag is the number 1 or 0, not a boolean.
  backend.route("get", "users/app-index-ui", "工作台界面", () =>
    ok({
      iconList: [
        { code: "contract", cornerMark: "0" },
        ...(mainDemo.noQmf ? [] : [{ code: "qmf", cornerMark: "3" }]),
      ],
      bannerList: mainDemo.noBanners ? [] : demoBanners(),
      showQMFDialogFlag: mainDemo.qmfDialog ? 1 : 0,
    }),
  );
  // The boolean is wrapped in `data` because the envelope can only spread an object's fields.
  backend.route("get", "shroff-account/has-confirm", "银行存管待开通", () =>
    ok({ data: mainDemo.bankOfferDue }),
  );
  // Nothing is remembered here: `showQMFDialogFlag` stays 1 until `mainDemo.qmfDialog` is turned
  // off.
  backend.route("post", "users/app-qmf-ignore-invitation", "众人放盘引导已读", () => ok());
  backend.route("get", "users/app-qmf-operation-instruction", "众人放盘开通状态", () => {
    switch (mainDemo.qmfInstruction) {
      case "openWithInstruction":
        return ok({ qmfOpenStatus: 1, showInstructionFlag: 1 });
      case "open":
        return ok({ qmfOpenStatus: 1, showInstructionFlag: 0 });
      // "closed" lands here together with any value outside the type, so the handler has an answer
      // in each case.
      default:
        return ok({ qmfOpenStatus: 0, showInstructionFlag: 0 });
    }
  });
  // The saved theme is what "get-app-theme" answers from then on.
  backend.route("post", "save-app-theme", "保存公司主题", ({ parameters }) => {
    // The theme arrives as JSON text inside one parameter, not as separate fields.
    const text = param(parameters, "themeData");
    let theme: Partial<ThemeJson> = {};
    try {
      // A missing or non-string parameter becomes an empty theme, which the colour check below
      // turns into the same 400 answer as malformed JSON.
      theme = typeof text === "string" ? (JSON.parse(text) as Partial<ThemeJson>) : {};
    } catch {
      return { errorCode: 400, message: "主题格式不正确" };
    }
    // The cast after `JSON.parse` checks nothing at run time, so both colours are tested here.
    // Sending {"themeBgColor":"#fff"} alone is refused and the current theme stays. Only the type
    // is tested, not whether the text is a colour.
    if (typeof theme.themeBgColor !== "string" || typeof theme.themeTextColor !== "string")
      return { errorCode: 400, message: "主题格式不正确" };
    // The theme is replaced as a whole, from these three fields only: extra keys are dropped, and
    // a missing name becomes "" rather than keeping the former one.
    backendTheme.current = {
      themeBgColor: theme.themeBgColor,
      themeTextColor: theme.themeTextColor,
      themeName: typeof theme.themeName === "string" ? theme.themeName : "",
    };
    return ok();
  });
  // The lists are shared module data, so the clone keeps changes made to an answer out of later
  // ones.
  backend.route("get", "users/group-estates", "分组楼盘", () => ok({ ...structuredClone(demoEstates) }));
  backend.route("get", "service-purchase-status", "已购服务状态", () =>
    ok({ serviceList: structuredClone(demoServices) }),
  );
};
