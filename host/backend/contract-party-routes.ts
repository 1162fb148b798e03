/*
 * Answers the phone lookup and the real-name check from fixed tables, and lets the party forms
 * edit contracts held in the shared store. Edits are written into the stored contract bodies, so a
 * later detail request shows them and a store reset drops them. Residents are listed and added by
 * contract id but changed or removed by check-in id, which `findCheckIn` traces back to the
 * contract list holding it. Where a form sends a code, `settingsDictionary` supplies the label
 * stored beside it.
 */
import { settingsDictionary } from "./fixtures";
import type { DemoBackend } from "./router";
import { param } from "./router";
import { contractStore } from "./contract-detail-routes";
import type { ContractStore } from "./contract-detail-routes";

type Body = Record<string, unknown>;

const ok = (body: Body = {}) => ({ errorCode: 0, message: "成功", ...body });
const notFound = () => ({ errorCode: 4040, message: "合同不存在或已删除" });

/**
 * People registered with the tenant app, by mobile number: what "flatmates/flatmate-detail-info" answers.
 * 13957108821 has verified their identity ("authBinding" 1); every other number is unknown.
 */
export const REGISTERED_PEOPLE: Readonly<Record<string, Body>> = {
  "13957108821": {
    firstName: "陈嘉怡",
    idNum: "330106199508210047",
    idNumType: 1,
    authBinding: 1,
    gender: 0,
    birthday: "1995-08-21",
    constellation: 5,
    country: 1,
    occupation: 6,
    company: "杭州数澜网络有限公司",
    idNumAddress: "浙江省杭州市西湖区文一西路 998 号",
    hobby: "羽毛球",
    email: "",
  },
  "18605719932": {
    firstName: "赵一鸣",
    idNum: "330102198811070518",
    idNumType: 1,
    authBinding: 0,
    gender: 1,
    country: 1,
  },
  "13706815530": {
    firstName: "孙立群",
    idNum: "330103197203150016",
    idNumType: 1,
    authBinding: 1,
  },
};

/** Name and id numbers the real-name check accepts; any other pair fails it ("code" 0). */
const VERIFIED_IDS = new Set([
  "330106199203154417",
  "330106199508210047",
  "330106199406180023",
  "330102198811070518",
  "330102196805120031",
  "330103197203150016",
]);

/**
 * Accepts digits only, so text such as "12a" or "1e3" and a missing segment become -1, a value no
 * digit text can produce. Plain `Number` would turn "1e3" into 1000 and empty text into 0.
 */
const idOf = (text: string | undefined): number =>
  text !== undefined && /^\d+$/.test(text) ? Number(text) : -1;

/**
 * Turns request parameters into a fresh plain object that can be spread into a record. A Map needs
 * the conversion because spreading one copies none of its entries; arrays, null and simple values
 * count as no changes.
 */
const asObject = (parameters: unknown): Body => {
  if (parameters instanceof Map) return Object.fromEntries(parameters as Map<string, unknown>);
  if (parameters && typeof parameters === "object" && !Array.isArray(parameters))
    return { ...(parameters as Body) };
  return {};
};

/** Routes of the contract party forms; saves change the shared contract store. */
export const installContractPartyRoutes = (
  backend: DemoBackend,
  store: ContractStore = contractStore,
): void => {
  backend.route("get", "flatmates/flatmate-detail-info", "按手机号查询租客", ({ parameters }) => {
    // A missing number is looked up as empty text, which is not a key, and so gets the same answer
    // as an unregistered one.
    const person = REGISTERED_PEOPLE[String(param(parameters, "mobilePhone") ?? "")];
    return person ? ok(person) : { errorCode: 4001, message: "该手机号未注册" };
  });
  // The result depends on `idNum` alone and is carried by `code`; a failed check is still a
  // successful request with `errorCode` 0.
  backend.route("get", "certification", "实名认证", ({ parameters }) =>
    ok({ code: VERIFIED_IDS.has(String(param(parameters, "idNum") ?? "")) ? 1 : 0 }),
  );
  backend.route(
    "post",
    "flatmates/modify-flatmate-info/:id",
    "修改承租人/业主信息",
    ({ pathParams, parameters }) => {
      const found = store.get(idOf(pathParams.id));
      if (!found) return notFound();
      const changes = asObject(parameters);
      const party = (found.body.flatmateInfoRes ?? {}) as Body;
      // Sending the number already stored does not count as a replacement, and neither does
      // leaving it out. If the contract has no party yet, any number text does.
      const replaced = typeof changes.mobilePhone === "string" && changes.mobilePhone !== party.mobilePhone;
      // Order decides here: sent fields override stored ones, and the reset of `authBinding` comes
      // last so that a new number loses its binding even when the form sends `authBinding` 1.
      found.body.flatmateInfoRes = { ...party, ...changes, ...(replaced ? { authBinding: 0 } : {}) };
      const model = found.body.contractDetailResModel as Body | undefined;
      // The detail model holds its own name and number, so a change that carries a name is copied
      // there as well, with the number if one was sent.
      if (model && typeof changes.firstName === "string") {
        model.firstName = changes.firstName;
        if (typeof changes.mobilePhone === "string") model.mobilePhone = changes.mobilePhone;
      }
      return ok();
    },
  );
  backend.route(
    "post",
    "contract/modify-contract-info/:id",
    "修改合同其他信息",
    ({ pathParams, parameters }) => {
      const found = store.get(idOf(pathParams.id));
      const model = found?.body.contractDetailResModel as Body | undefined;
      if (!found || !model) return notFound();
      const changes = asObject(parameters);
      // Assigns into the existing model, so fields the form leaves out keep their values.
      Object.assign(model, changes);
      // The label is derived from the tag id just sent; an id the dictionary does not know leaves
      // `contractTag` as it was.
      const tag = settingsDictionary("contags")?.get(String(changes.tagId));
      if (tag !== undefined) model.contractTag = tag;
      return ok();
    },
  );
  // Returns the stored array itself, not a copy, so pushing to it or splicing it changes the
  // contract. A missing list is created and attached first, which makes undefined mean just one
  // thing: no such contract.
  const residentsOf = (contractId: number): Body[] | undefined => {
    const found = store.get(contractId);
    if (!found) return undefined;
    const all = (found.body.allFlatmateInfoRes ?? {}) as Body;
    if (!Array.isArray(all.flatmateList)) all.flatmateList = [];
    found.body.allFlatmateInfoRes = all;
    return all.flatmateList as Body[];
  };
  /** The contract list holding a check-in, and its position there. */
  const findCheckIn = (checkInId: number): { list: Body[]; index: number } | undefined => {
    // Those routes carry no contract id, so the contracts are searched in store order and the
    // first match wins; check-in ids therefore have to be unique across contracts. The comparison
    // is strict and finds numeric ids only.
    for (const id of store.ids()) {
      const list = residentsOf(id) ?? [];
      const index = list.findIndex((r) => r.checkInId === checkInId);
      if (index >= 0) return { list, index };
    }
    return undefined;
  };
  const checkInMissing = () => ({ errorCode: 4041, message: "入住人不存在" });

  backend.route("get", "flatmate-check-ins/contract-checkIn/:id", "合同入住人", ({ pathParams }) => {
    const list = residentsOf(idOf(pathParams.id));
    return list ? ok({ flatmateList: list }) : notFound();
  });
  backend.route("post", "flatmate-check-ins/add-checkIn/:id", "添加入住人", ({ pathParams, parameters }) => {
    const contractId = idOf(pathParams.id);
    const list = residentsOf(contractId);
    if (!list) return notFound();
    // The new id is one above the highest in use, starting from ten times the contract id: the
    // first resident of contract 1001 without any gets 10011, the next 10012. Entries without a
    // numeric id count as 0.
    const highest = Math.max(contractId * 10, ...list.map((r) => Number(r.checkInId) || 0));
    // The fixed fields follow the spread, so a form cannot choose its own id, status or
    // verification flags.
    list.push({
      ...asObject(parameters),
      checkInId: highest + 1,
      status: 1,
      sign: 0,
      checkInType: 2,
      realNameFlag: 0,
      authBinding: 0,
    });
    return ok();
  });
  backend.route(
    "post",
    "flatmate-check-ins/modify-checkIn/:id",
    "修改入住人",
    ({ pathParams, parameters }) => {
      const found = findCheckIn(idOf(pathParams.id));
      if (!found) return checkInMissing();
      // These four fields are put back after the form is spread in, so an edit cannot move the
      // resident to another id or change their status. The entry is replaced at its index, which
      // keeps the list order.
      const { checkInId, status, sign, checkInType } = found.list[found.index];
      found.list[found.index] = {
        ...found.list[found.index],
        ...asObject(parameters),
        checkInId,
        status,
        sign,
        checkInType,
      };
      return ok();
    },
  );
  backend.route(
    "post",
    "flatmate-check-ins/delete-checkin/:id",
    "入住人搬入/搬出/删除",
    ({ pathParams, parameters }) => {
      const found = findCheckIn(idOf(pathParams.id));
      if (!found) return checkInMissing();
      const status = Number(param(parameters, "status"));
      // 3 removes the entry, while 1 and 2 only store the new status and leave it in the list.
      // Another value is refused with nothing changed.
      if (status === 3) found.list.splice(found.index, 1);
      else if (status === 1 || status === 2) found.list[found.index] = { ...found.list[found.index], status };
      else return { errorCode: 4002, message: "操作类型错误" };
      return ok();
    },
  );
  backend.route("post", "contract/modify-contact/:id", "修改紧急联系人", ({ pathParams, parameters }) => {
    const found = store.get(idOf(pathParams.id));
    if (!found) return notFound();
    const contacts = param(parameters, "contact");
    if (!Array.isArray(contacts)) return { errorCode: 4002, message: "紧急联系人格式错误" };
    const relations = settingsDictionary("contactrelationship");
    // The sent list replaces the stored one as a whole, so contacts left out are gone and an empty
    // array clears them.
    found.body.concatInfoRes = contacts.map((c) => {
      const contact = asObject(c);
      // The code is turned into text for the lookup; a contact whose code has no label is stored
      // as sent, without `relationStr`.
      const relation = relations?.get(String(contact.contactRelationship1));
      return relation !== undefined ? { ...contact, relationStr: relation } : contact;
    });
    return ok();
  });
};
