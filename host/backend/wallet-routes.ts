/*
 * Holds the state of the wallet demo in memory and registers the routes that read and change it.
 * Two things are shared: the account list, which the withdrawal and statement modules reach
 * through a getter, and a switch object that scripts flip to force other answers. Pay passwords
 * are held and compared as MD5 digests. This module and the two it installs import each other,
 * which works because they use its exports only when a request is handled, after all modules have
 * loaded. A reset restores the accounts, the switches and the statement data together.
 */
import SparkMD5 from "spark-md5";
import type { DemoBackend } from "./router";
import { param } from "./router";
import { installWalletCashRoutes } from "./wallet-cash-routes";
import {
  installWalletStatementRoutes,
  resetStatementDemo,
  setStatementsLarge,
  statementDemo,
} from "./wallet-statement-routes";

const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });
const fail = (message: string, errorCode = 4001) => ({ errorCode, message });
/**
 * Requests have to carry this digest, not the digits, since the handlers compare and store the
 * received text unchanged.
 */
const digest = (digits: string) => SparkMD5.hash(digits);

/**
 * The encoding is needed because the fill colours contain "#", which would otherwise start a
 * fragment and cut the image off.
 */
const svgData = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
/** A bank's round logo: its mark in white on its colour. */
const logo = (mark: string, fill: string) =>
  svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><circle cx="40" cy="40" r="36" fill="${fill}"/><text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${mark}</text></svg>`,
  );
const bankLogos: Record<string, string> = {
  中国工商银行: logo("工", "#C7000B"),
  中国建设银行: logo("建", "#0066B3"),
  中国农业银行: logo("农", "#009C96"),
  中国银行: logo("中", "#A71E32"),
  招商银行: logo("招", "#D6001C"),
};
/** The logo address of a bank the demo knows, else none. */
const bankLogo = (bankName: string): string => bankLogos[bankName] ?? "";

/** The code every demo text message carries. */
export const DEMO_SMS_CODE = "246810";
/** The pay password of the demo company while one is set. */
export const DEMO_PAY_PASSWORD = "135790";

/** Switches of the wallet demo, flipped from `hostSim.backend.wallet`. */
export const walletDemo = {
  /** The company has a pay password. */
  passwordSet: true,
  /** Digest of the pay password the company has. */
  passwordDigest: digest(DEMO_PAY_PASSWORD),
  /** The company still uses the older bill-audit wallet. */
  isUsedVH: true,
  /** The company still uses the older JRK wallet. */
  isUsedJRK: false,
  /** The company has a settlement account (a reset asks for the default card and the ID number). */
  exitShroffAccount: true,
  /** Asking for a text message fails. */
  codeRequestFails: false,
  /** A withdrawal with the right password is still refused with this text (null: accepted). */
  confirmRefusal: null as string | null,
};

/**
 * One receiving account. Money fields are in yuan, so code that adds or subtracts them converts to
 * whole fen first.
 */
interface DemoAccount {
  id: number;
  /**
   * The statement filter offers accounts with 6; a newly opened account starts at 4.
   */
  status: number;
  nature: number;
  /**
   * 1 on the default account and 0 on the others; the reset of the pay password asks for the card
   * of the account holding 1.
   */
  defaultFlag: number;
  balance: number;
  /**
   * The ceiling for a fast withdrawal; a normal one is measured against `balance`.
   */
  avalRemote: number;
  /**
   * Empty when there is none; the statement filter sends null in that case.
   */
  merAlias: string;
  merName: string;
  merNo: string;
  brand: string;
  repName: string;
  cardNo: string;
  bankName: string;
  lastCardNo: string;
  bankLogo: string;
  bankColor: number;
  shroffAccount: string;
  /**
   * The id that the statement filter and the delete route go by. It is `id` minus 500, for the
   * starting accounts and for opened ones.
   */
  shroffAccId: number;
  /** Limit of one withdrawal in yuan; withdrawals made today, normal and fast. */
  maxCashAmt: number;
  t1Count: number;
  d0Count: number;
}

/**
 * Builds new objects on each call. Handlers change accounts in place, so a shared constant list
 * would carry those changes through a reset.
 */
const initialAccounts = (): DemoAccount[] => [
  {
    id: 1001,
    status: 6,
    nature: 1,
    defaultFlag: 1,
    balance: 128_560.35,
    avalRemote: 100_000,
    merAlias: "总部",
    merName: "杭州栖遇公寓管理有限公司",
    merNo: "898330170110001",
    brand: "栖遇公寓",
    repName: "周明轩",
    cardNo: "6222021202041234567",
    bankName: "中国工商银行",
    lastCardNo: "4567",
    bankLogo: bankLogo("中国工商银行"),
    bankColor: 2,
    shroffAccount: "栖遇公寓·对公账户",
    shroffAccId: 501,
    maxCashAmt: 100_000,
    t1Count: 1,
    d0Count: 2,
  },
  {
    id: 1002,
    status: 6,
    nature: 2,
    defaultFlag: 0,
    balance: 3_250.8,
    avalRemote: 3_000,
    merAlias: "",
    merName: "",
    merNo: "898330170110002",
    brand: "栖遇青年社区",
    repName: "李婉清",
    cardNo: "6217001210024561234",
    bankName: "中国建设银行",
    lastCardNo: "1234",
    bankLogo: bankLogo("中国建设银行"),
    bankColor: 1,
    shroffAccount: "李婉清·个人账户",
    shroffAccId: 502,
    maxCashAmt: 100_000,
    t1Count: 0,
    d0Count: 10,
  },
  {
    id: 1003,
    status: 4,
    nature: 1,
    defaultFlag: 0,
    balance: 0,
    avalRemote: 0,
    merAlias: "滨江店",
    merName: "杭州栖遇滨江公寓有限公司",
    merNo: "",
    brand: "栖遇公寓",
    repName: "周明轩",
    cardNo: "6228480322019876543",
    bankName: "中国农业银行",
    lastCardNo: "6543",
    bankLogo: bankLogo("中国农业银行"),
    bankColor: 2,
    shroffAccount: "滨江店·对公账户",
    shroffAccId: 503,
    maxCashAmt: 100_000,
    t1Count: 0,
    d0Count: 0,
  },
  {
    id: 1004,
    status: 5,
    nature: 2,
    defaultFlag: 0,
    balance: 0,
    avalRemote: 0,
    merAlias: "西湖店",
    merName: "",
    merNo: "",
    brand: "栖遇公寓",
    repName: "王浩然",
    cardNo: "6216610200016543210",
    bankName: "中国银行",
    lastCardNo: "3210",
    bankLogo: bankLogo("中国银行"),
    bankColor: 3,
    shroffAccount: "王浩然·个人账户",
    shroffAccId: 504,
    maxCashAmt: 100_000,
    t1Count: 0,
    d0Count: 0,
  },
  {
    id: 1005,
    status: 6,
    nature: 1,
    defaultFlag: 0,
    balance: 0,
    avalRemote: 0,
    merAlias: "拱墅店",
    merName: "杭州栖遇拱墅公寓有限公司",
    merNo: "898330170110005",
    brand: "栖遇公寓",
    repName: "周明轩",
    cardNo: "6214830212345678",
    bankName: "招商银行",
    lastCardNo: "5678",
    bankLogo: bankLogo("招商银行"),
    bankColor: 4,
    shroffAccount: "拱墅店·对公账户",
    shroffAccId: 505,
    maxCashAmt: 100_000,
    t1Count: 0,
    d0Count: 0,
  },
];

/**
 * Setting a default, deleting and resetting put a new array here, so other modules should call
 * `walletAccounts()` each time and not keep its result.
 */
let accounts = initialAccounts();
/**
 * Follows the last starting id, 1005, so opened accounts never repeat one of those.
 */
let nextId = 1006;

const headBanks = [
  ["102", "中国工商银行"],
  ["103", "中国农业银行"],
  ["104", "中国银行"],
  ["105", "中国建设银行"],
  ["301", "交通银行"],
  ["308", "招商银行"],
  ["302", "中信银行"],
  ["303", "中国光大银行"],
  ["305", "中国民生银行"],
  ["309", "兴业银行"],
  ["310", "上海浦东发展银行"],
  ["403", "中国邮政储蓄银行"],
].map(([bankCode, bankName]) => ({ bankCode, bankName, bankLogo: "" }));

/**
 * A function, so that `checkStatus` is worked out anew for each request. It may name
 * `shroffFixed`, declared further down, because the body runs only once the module has loaded.
 */
const shroffAccounts = () => [
  {
    id: 501,
    accountType: 1,
    accountName: "杭州栖遇公寓管理有限公司",
    accountNo: "6222021202041234567",
    accountNoStr: "6222 0212 0204 1234 567",
    bankName: "中国工商银行",
    bankLogo: bankLogo("中国工商银行"),
    bankColor: 2,
    idCard: "330106198803152317",
    idNum: "3301 0619 8803 1523 17",
    mobile: "13857125021",
    checkStatus: true,
  },
  {
    id: 502,
    accountType: 2,
    accountName: "李婉清",
    accountNo: "6217001210024561234",
    accountNoStr: "6217 0012 1002 4561 234",
    bankName: "中国建设银行",
    bankLogo: bankLogo("中国建设银行"),
    bankColor: 4,
    idCard: "330106199205124428",
    idNum: "330106199205124428",
    mobile: "13957168834",
    checkStatus: shroffFixed.has(502),
  },
];
/**
 * Ids whose bank details were updated. Any id is accepted, but only 502 shows in an answer: its
 * `checkStatus` turns true.
 */
const shroffFixed = new Set<number>();

/**
 * Reads a parameter as text: a missing or null one becomes "", and a number is written out, so a
 * code sent as 246810 still equals "246810".
 */
const text = (parameters: unknown, name: string): string => {
  const value = param(parameters, name);
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
};

/** What the company record says of the wallet: older wallets, pay password, settlement account. */
export const walletCompanyFlags = () => ({
  isUsedVH: walletDemo.isUsedVH,
  isUsedJRK: walletDemo.isUsedJRK,
  exitPassword: walletDemo.passwordSet,
  exitShroffAccount: walletDemo.exitShroffAccount,
});

/** The wallet's demo routes: accounts, banks, pay password, text messages and the bank depository. */
/** The demo's receiving accounts as they stand (the withdrawal and statement routes read them). */
export const walletAccounts = (): DemoAccount[] => accounts;

export const installWalletRoutes = (backend: DemoBackend): void => {
  installWalletCashRoutes(backend);
  installWalletStatementRoutes(backend);
  backend.route("get", "tob-merchants", "收款户列表", () => {
    // Added up in fen so that float error does not build up: 12,856,035 + 325,080 gives
    // 13,181,115, sent as 131,811.15.
    const total = accounts.reduce((sum, a) => sum + Math.round(a.balance * 100), 0) / 100;
    return ok({ data: { totalAmt: total, list: accounts } });
  });
  backend.route("get", "tob-merchants/head-banks", "开户行列表", () => ok({ data: headBanks }));
  // Fails while no password is set, even if the digest matches the one still held.
  backend.route("get", "tob-merchants/check-pwd", "校验支付密码", ({ parameters }) =>
    walletDemo.passwordSet && text(parameters, "password") === walletDemo.passwordDigest
      ? ok()
      : fail("支付密码错误"),
  );
  backend.route("get", "tob-merchants/check-code", "校验验证码", ({ parameters }) =>
    text(parameters, "code") === DEMO_SMS_CODE ? ok() : fail("验证码错误"),
  );
  // The message code is checked before anything is written, so a wrong code leaves the old
  // password in force.
  backend.route("put", "tob-merchants/set-pwd", "设置支付密码", ({ parameters }) => {
    if (text(parameters, "code") !== DEMO_SMS_CODE) return fail("验证码错误");
    walletDemo.passwordSet = true;
    walletDemo.passwordDigest = text(parameters, "password");
    return ok();
  });
  // The first check that fails decides the message, and nothing changes until all have passed. The
  // card must be that of the present default account, so the request is refused if that account
  // was deleted. The ID number only has to be present.
  backend.route("put", "tob-merchants/reset-pwd", "重置支付密码", ({ parameters }) => {
    if (text(parameters, "code") !== DEMO_SMS_CODE) return fail("验证码错误");
    const card = accounts.find((a) => a.defaultFlag === 1);
    if (!card || text(parameters, "defaultCardNo") !== card.cardNo) return fail("默认收款账户卡号不正确");
    if (text(parameters, "idCardNo") === "") return fail("身份证号不正确");
    walletDemo.passwordSet = true;
    walletDemo.passwordDigest = text(parameters, "newPwd");
    return ok();
  });
  backend.route("get", "users/curr-user-code", "发送短信验证码", () =>
    walletDemo.codeRequestFails ? fail("短信发送过于频繁，请稍后再试") : ok(),
  );
  backend.route("post", "tob-merchants/open-account", "开通收款户", ({ parameters }) => {
    const nature = Number(param(parameters, "nature"));
    const cardNo = text(parameters, "cardNo");
    // The other numbers follow from this one: 1006 gives settlement id 506 and colour 1.
    const id = nextId++;
    accounts.push({
      id,
      status: 4,
      nature,
      defaultFlag: 0,
      balance: 0,
      avalRemote: 0,
      merAlias: "",
      merName: text(parameters, "merName"),
      merNo: "",
      brand: text(parameters, "brand"),
      repName: text(parameters, "repName"),
      cardNo,
      bankName: text(parameters, "bankName"),
      lastCardNo: cardNo.slice(-4),
      bankLogo: bankLogo(text(parameters, "bankName")),
      bankColor: id % 5,
      shroffAccount: `${text(parameters, "brand")}·${nature === 1 ? "对公账户" : "个人账户"}`,
      shroffAccId: id - 500,
      maxCashAmt: 100_000,
      t1Count: 0,
      d0Count: 0,
    });
    return ok({ data: { id } });
  });
  // Takes the id from the query string of the address, not from `parameters`. Without it
  // `Number(null)` is 0, which matches no account.
  backend.route("put", "tob-merchants/default", "设为默认收款户", ({ request }) => {
    const query = new URLSearchParams(request.url.split("?")[1] ?? "");
    const id = Number(query.get("merInfoId"));
    // Must come before the rewrite below, which would clear the flag on every account if the id
    // were unknown.
    if (!accounts.some((a) => a.id === id)) return fail("收款户不存在");
    // Replaces every account by a copy, so an account object fetched earlier no longer belongs to
    // the list.
    accounts = accounts.map((a) => ({ ...a, defaultFlag: a.id === id ? 1 : 0 }));
    return ok();
  });
  // Changes the account in place; an empty text removes the alias.
  backend.route("put", "qe_merchant/alias", "修改别名", ({ parameters }) => {
    const id = Number(param(parameters, "merInfoId"));
    const account = accounts.find((a) => a.id === id);
    if (!account) return fail("收款户不存在");
    account.merAlias = text(parameters, "merAlias");
    return ok();
  });
  // The path carries the settlement id, not the account id: 503 removes account 1003, while 501 is
  // refused as long as account 1001 holds money.
  backend.route("delete", "shroff-account/:id", "删除收款户", ({ pathParams }) => {
    const shroffAccId = Number(pathParams.id);
    const account = accounts.find((a) => a.shroffAccId === shroffAccId);
    if (!account) return fail("收款户不存在");
    if (account.balance > 0) return fail("账户仍有余额，无法删除");
    accounts = accounts.filter((a) => a !== account);
    return ok();
  });
  backend.route("get", "tob-merchants/:id", "收款户详情", ({ pathParams }) => {
    const account = accounts.find((a) => a.id === Number(pathParams.id));
    return account ? ok({ data: account }) : fail("收款户不存在");
  });
  backend.route("get", "shroff-account/card-info", "存管账户信息", () => ok({ data: shroffAccounts() }));
  // Accepts the request without changing any state.
  backend.route("post", "shroff-account/batch-open-shrb", "开通银行存管", () => ok());
  backend.route("put", "shroff-account/:id/update-card4c", "修改银行信息", ({ pathParams }) => {
    shroffFixed.add(Number(pathParams.id));
    return ok();
  });
};

/** Forgets the demo's changes and switches. */
export const resetWalletDemo = (): void => {
  // The list and the counter go back together, so the first account opened after a reset is 1006
  // again.
  accounts = initialAccounts();
  nextId = 1006;
  shroffFixed.clear();
  // Written into the existing object, because other modules import `walletDemo` itself and would
  // not see a replacement.
  Object.assign(walletDemo, {
    passwordSet: true,
    passwordDigest: digest(DEMO_PAY_PASSWORD),
    isUsedVH: true,
    isUsedJRK: false,
    exitShroffAccount: true,
    codeRequestFails: false,
    confirmRefusal: null,
  });
  // Trades, write-offs and the statement switches live in the other module and are restored there.
  resetStatementDemo();
};

/** The scripting face of the wallet demo, as `hostSim.backend.wallet`. */
export const walletDemoApi = {
  // Leaves the digest alone, so switching off and on again brings back the same password.
  setPasswordSet: (value: boolean) => (walletDemo.passwordSet = value),
  // Changes just the flags that are passed; the others keep their value.
  setCompanyFlags: (
    flags: Partial<Pick<typeof walletDemo, "isUsedVH" | "isUsedJRK" | "exitShroffAccount">>,
  ) => Object.assign(walletDemo, flags),
  setCodeRequestFails: (value: boolean) => (walletDemo.codeRequestFails = value),
  setConfirmRefusal: (message: string | null) => (walletDemo.confirmRefusal = message),
  /** The statement lists answer with no rows. */
  setStatementsEmpty: (value: boolean) => (statementDemo.empty = value),
  /** 2,000 trades in one page, for the scrolling benchmark. */
  setStatementsLarge,
  /** The digest the backend holds, to tell which password was set. */
  passwordDigest: () => walletDemo.passwordDigest,
  reset: resetWalletDemo,
};
