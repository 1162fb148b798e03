import type { DemoBackend } from "./router";
import { param } from "./router";
import { contractStore } from "./contract-detail-routes";
import type { ContractStore } from "./contract-detail-routes";

type Body = Record<string, unknown>;

const ok = (body: Body = {}) => ({ errorCode: 0, message: "成功", ...body });
const notFound = () => ({ errorCode: 4040, message: "合同不存在或已删除" });
const idOf = (text: string | undefined): number =>
  text !== undefined && /^\d+$/.test(text) ? Number(text) : -1;

/** Contracts whose recorded identity disagrees with the party's real one, until it is corrected. */
const CONTRASTS: Readonly<Record<number, readonly Body[]>> = {
  30021: [
    { olderFlag: 0, firstName: "刘芳", idNum: "330106198804120025", idNumType: 1 },
    { olderFlag: 1, firstName: "刘芳菲", idNum: "330106198804120041", idNumType: 1, checkInId: 300211 },
  ],
};

/** The company set-ups "fl/contract/check-fl-binding" can answer. */
export type FlBindingSetup = "ready" | "noMiniProgram" | "unbound";

const FL_BINDING_SETUPS: Readonly<Record<FlBindingSetup, Body>> = {
  // Official account bound, owner mini program associated, the binding task done.
  ready: { bindWechat: 1, bindMiniProgram: 1, completeTask: 1, wechatName: "木舍公寓" },
  // Official account bound, the owner mini program not yet associated with it.
  noMiniProgram: { bindWechat: 1, bindMiniProgram: 0, completeTask: 0, wechatName: "木舍公寓" },
  // No official account at all.
  unbound: { bindWechat: 0, bindMiniProgram: 0, completeTask: 0, wechatName: "" },
};

/** The switch of the landlord binding set-up, usable from hostSim.backend.binding. */
export const flBindingSetup = { mode: "ready" as FlBindingSetup };

/** At which poll the online-signing code of a contract is ready. */
const SIGN_CODE_READY_AT: Readonly<Record<number, number>> = { 30012: 1, 30021: 3 };

const SURNAMES = "王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高";
const GIVEN = ["子涵", "雨桐", "浩然", "梓萱", "宇轩", "欣怡", "俊杰", "诗琪", "博文", "佳怡"];
const ESTATES = ["翠苑一区", "古荡新村", "文一西路98号", "蒋村花园", "西溪诚园", "星洲小区"];
const STATUS_TEXT: Readonly<Record<number, string>> = { 1: "待绑定", 2: "待修正", 3: "待完善" };
const FIRST_ROWS: Readonly<Record<number, readonly [number, string, string][]>> = {
  1: [
    [30012, "张伟", "13867120012"],
    [30013, "陈静", "13867120013"],
  ],
  2: [[30021, "刘芳", "13867120021"]],
  3: [
    [30022, "杨洋", ""],
    [30023, "赵磊", "13867120023"],
  ],
};
const PAPER_COUNTS: Readonly<Record<number, number>> = { 1: 45, 2: 7, 3: 4 };

/** The rows of one list of paper contracts: the demo contracts first, then generated ones. */
const paperContracts = (type: number): Body[] => {
  const total = PAPER_COUNTS[type] ?? 0;
  const first = FIRST_ROWS[type] ?? [];
  return Array.from({ length: total }, (_, i) => {
    const known = first[i];
    const n = i + type * 7;
    return {
      contractId: known ? known[0] : 31000 + type * 100 + i,
      address: `${ESTATES[n % ESTATES.length]}${(n % 12) + 1}幢${(n % 6) + 1}0${(n % 4) + 1}室`,
      actionStatus: STATUS_TEXT[type] ?? "",
      firstName: known ? known[1] : `${SURNAMES[n % SURNAMES.length]}${GIVEN[n % GIVEN.length]}`,
      mobilePhone: known ? known[2] : `138${String(67130000 + type * 1000 + i)}`,
    };
  });
};

const isPaperContract = (id: number): boolean => id >= 31100 && id < 31400;

/** Parties invited already: the backend refuses a second message. */
const INVITED = new Set([30013]);

/** Routes of the binding invitations; corrections change the shared contract store. */
export const installBindingRoutes = (backend: DemoBackend, store: ContractStore = contractStore): void => {
  // Kept by the contract's own record, so that resetting the store forgets the corrections too.
  const corrected = new WeakSet<object>();
  backend.route("get", "contract/new/contrast-checkin-info/:id", "证件信息对比", ({ pathParams }) => {
    const id = idOf(pathParams.id);
    const found = store.get(id);
    // The generated paper contracts of the lists have nothing to compare.
    if (!found) return isPaperContract(id) ? ok({ data: [] }) : notFound();
    return ok({ data: corrected.has(found) ? [] : (CONTRASTS[id] ?? []) });
  });
  backend.route("post", "contract/correct-checkin-info/:id", "修正证件信息", ({ pathParams, parameters }) => {
    const id = idOf(pathParams.id);
    const found = store.get(id);
    if (!found) return notFound();
    const list = param(parameters, "infoList");
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    const real = (first instanceof Map ? Object.fromEntries(first) : first) as Body | undefined;
    if (!real || typeof real.firstName !== "string") return { errorCode: 4002, message: "修正信息不完整" };
    const party = (found.body.flatmateInfoRes ?? {}) as Body;
    found.body.flatmateInfoRes = {
      ...party,
      firstName: real.firstName,
      idNum: real.idNum,
      idNumType: real.idNumType,
    };
    corrected.add(found);
    return ok();
  });
  const invite = ({ pathParams }: { pathParams: Record<string, string | undefined> }) => {
    const id = idOf(pathParams.id);
    if (!store.get(id)) return notFound();
    if (INVITED.has(id)) return { errorCode: 4003, message: "该租客已邀请，请勿重复发送" };
    return ok();
  };
  backend.route("get", "fl/contract/check-fl-binding", "业主绑定配置", () =>
    ok(FL_BINDING_SETUPS[flBindingSetup.mode]),
  );
  backend.route("post", "online-inv/:id", "短信邀请绑定", invite);
  backend.route("post", "sendmsg-wechat/:id", "收款后短信邀请", invite);
  // The online-signing code: 30012 ready at the first poll, 30021 at the third (an online contract
  // awaiting confirmation), every other contract never.
  const polls = new WeakMap<object, number>();
  backend.route("get", "online-sign-qrcode", "在线签约二维码", ({ parameters }) => {
    const id = Number(param(parameters, "contractId"));
    const found = store.get(id);
    if (!found) return notFound();
    const poll = (polls.get(found) ?? 0) + 1;
    polls.set(found, poll);
    const readyAt = SIGN_CODE_READY_AT[id];
    if (readyAt === undefined || poll < readyAt) return ok({ qrCodeContent: "" });
    return ok({
      qrCodeContent: `https://sign.lumarel.example/contract/${id}?t=20241108`,
      logoUrl: "/__img/ok/company-logo.jpg",
      processImageUrl: "/__img/ok/sign-steps.jpg",
      title: "合同创建成功",
      message1: "租客可通过【微信/支付宝】扫码绑定",
      ...(id === 30021 ? { onlineContractId: 12 } : {}),
    });
  });
  // The official account's code; 30023's picture fails to load, so its share picture cannot be made.
  backend.route("get", "binding-contract/:id", "绑定合同二维码", ({ pathParams }) => {
    const id = idOf(pathParams.id);
    if (!store.get(id)) return notFound();
    return ok({
      photo: "/__img/ok/mushe-avatar.jpg",
      imageUrl: id === 30023 ? "/__img/404/mushe-qr.jpg" : `/__img/ok/mushe-qr-${id}.jpg`,
      weChatName: "木舍公寓",
    });
  });
  // The paper contracts awaiting binding (45), correction (7) and completion (4); invitations take them
  // off the first list until the contracts are reset.
  const invited = new WeakMap<object, Set<number>>();
  const invitedNow = (): Set<number> => {
    const key = store.get(30012) ?? store;
    let set = invited.get(key);
    if (!set) invited.set(key, (set = new Set()));
    return set;
  };
  backend.route("get", "contract/contract-binding-list", "待绑定纸质合同", ({ parameters }) => {
    const type = Number(param(parameters, "type"));
    const pageNum = Math.max(1, Number(param(parameters, "pageNum")) || 1);
    const pageSize = Math.max(1, Number(param(parameters, "pageSize")) || 30);
    const all = paperContracts(type).filter((row) => type !== 1 || !invitedNow().has(Number(row.contractId)));
    return ok({
      count: all.length,
      pageNum,
      pageTotal: Math.ceil(all.length / pageSize),
      data: all.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    });
  });
  backend.route("post", "batch-binding-contract", "批量邀请绑定", ({ parameters }) => {
    const ids = param(parameters, "conList");
    if (!Array.isArray(ids) || ids.length === 0) return { errorCode: 4002, message: "请选择要邀请的合同" };
    for (const id of ids) invitedNow().add(Number(id));
    return ok();
  });
  backend.route("post", "all-binding-contract", "全部邀请绑定", () => {
    for (const row of paperContracts(1)) invitedNow().add(Number(row.contractId));
    return ok();
  });
};
