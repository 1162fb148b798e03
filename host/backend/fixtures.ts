/**
 * Fixture data of the demo backend: made from a fixed seed, so every run of the simulator (and every
 * browser test) sees the same names, addresses and amounts.
 */

/** A small seeded generator (mulberry32); the fixtures must not change between runs. */
export const seededRandom = (seed: number): (() => number) => {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

const pick = <T>(random: () => number, items: readonly T[]): T => items[Math.floor(random() * items.length)];

const SURNAMES = [
  "王",
  "李",
  "张",
  "刘",
  "陈",
  "杨",
  "赵",
  "黄",
  "周",
  "吴",
  "徐",
  "孙",
  "胡",
  "朱",
  "高",
  "林",
];
const GIVEN = [
  "伟",
  "芳",
  "娜",
  "敏",
  "静",
  "磊",
  "洋",
  "艳",
  "勇",
  "军",
  "杰",
  "娟",
  "涛",
  "明",
  "超",
  "秀英",
  "晓东",
  "佳怡",
  "子轩",
  "雨桐",
];
const ESTATES = [
  { city: "杭州市", district: "西湖区", road: "文三路", estate: "金都花园" },
  { city: "杭州市", district: "滨江区", road: "江南大道", estate: "星耀城公寓" },
  { city: "杭州市", district: "余杭区", road: "文一西路", estate: "未来科技城青年汇" },
  { city: "上海市", district: "浦东新区", road: "张杨路", estate: "世纪联华公寓" },
  { city: "上海市", district: "徐汇区", road: "漕溪北路", estate: "徐家汇花园" },
  { city: "南京市", district: "鼓楼区", road: "中山北路", estate: "颐和雅苑" },
];

export const personName = (random: () => number): string => pick(random, SURNAMES) + pick(random, GIVEN);

const phone = (random: () => number): string =>
  `1${pick(random, ["38", "39", "58", "86", "77", "35"])}${String(Math.floor(random() * 1e8)).padStart(8, "0")}`;

/** Contract states as the demo list shows them (small integers on the wire). */
export const CONTRACT_STATES = [
  { status: 1, statusName: "待签约" },
  { status: 2, statusName: "履约中" },
  { status: 3, statusName: "即将到期" },
  { status: 4, statusName: "已退租" },
];

export interface DemoContract {
  id: number;
  contractNo: string;
  tenantName: string;
  tenantPhone: string;
  estateName: string;
  roomName: string;
  address: string;
  rent: number;
  deposit: number;
  startTime: number;
  endTime: number;
  status: number;
  statusName: string;
}

const DAY = 24 * 60 * 60 * 1000;
const EPOCH = Date.UTC(2024, 2, 1, 0, 0, 0);

/** The rows of the demo paged list: tenant contracts with rents in yuan (two decimals at most). */
export const demoContracts = (count = 47): DemoContract[] => {
  const random = seededRandom(20240301);
  return Array.from({ length: count }, (_, i) => {
    const place = pick(random, ESTATES);
    const building = 1 + Math.floor(random() * 12);
    const room = `${1 + Math.floor(random() * 28)}0${1 + Math.floor(random() * 6)}`;
    const start = EPOCH + Math.floor(random() * 300) * DAY;
    const months = pick(random, [6, 12, 12, 24]);
    const rent = Math.round((1800 + random() * 6200) * 100) / 100;
    const state = pick(random, CONTRACT_STATES);
    return {
      id: 10001 + i,
      contractNo: `HT${String(2024030001 + i)}`,
      tenantName: personName(random),
      tenantPhone: phone(random),
      estateName: place.estate,
      roomName: `${building}栋${room}室`,
      address: `${place.city}${place.district}${place.road}${88 + Math.floor(random() * 900)}号`,
      rent,
      deposit: Math.round(rent * 2 * 100) / 100,
      startTime: start,
      endTime: start + months * 30 * DAY,
      status: state.status,
      statusName: state.statusName,
    };
  });
};

/** The company preferences ("users/preferences"). */
export const demoPreferences = () => ({
  errorCode: 0,
  message: "成功",
  comm: { billcheck: 1, companyName: "杭州栖居公寓管理有限公司" },
  fmContract: { unrentApproval: 1, renewRemindDays: 30 },
  appRenterSource: [
    { siId: 1, status: 1, name: "自然到访" },
    { siId: 2, status: 1, name: "58同城" },
    { siId: 3, status: 0, name: "安居客" },
    { siId: 4, status: 1, name: "老客户介绍" },
    { siId: 7, status: 1, name: "闲鱼租房" },
  ],
  receType: {
    allReceTypeList: [
      { id: 1, name: "现金" },
      { id: 2, name: "微信" },
      { id: 3, name: "支付宝" },
      { id: 4, name: "银行转账" },
      { id: 5, name: "POS机" },
    ],
  },
});

/**
 * Settings dictionaries ("commons/settings_list"), each in the order the backend sends it, which is not
 * the numeric order of the ids: the app must show them as sent.
 */
export const SETTINGS: Record<string, readonly (readonly [string, string])[]> = {
  country: [
    ["1", "中国"],
    ["852", "中国香港"],
    ["853", "中国澳门"],
    ["886", "中国台湾"],
    ["840", "美国"],
    ["81", "日本"],
    ["82", "韩国"],
  ],
  contactrelationship: [
    ["3", "配偶"],
    ["1", "父母"],
    ["2", "子女"],
    ["5", "朋友"],
    ["4", "同事"],
    ["20", "亲属"],
    ["9", "其他"],
  ],
  bank: [
    ["12", "中国工商银行"],
    ["3", "中国建设银行"],
    ["7", "中国农业银行"],
    ["1", "中国银行"],
    ["25", "招商银行"],
    ["9", "交通银行"],
  ],
  contags: [
    ["5", "可养宠物"],
    ["2", "押一付三"],
    ["11", "拎包入住"],
    ["1", "月付"],
  ],
  idcardtypes: [
    ["1", "身份证"],
    ["3", "护照"],
    ["12", "港澳居民来往内地通行证"],
    ["2", "军官证"],
    ["13", "台湾居民来往大陆通行证"],
  ],
  job: [
    ["6", "互联网/IT"],
    ["2", "教育/培训"],
    ["10", "金融"],
    ["1", "学生"],
    ["4", "医疗"],
    ["32", "自由职业"],
    ["99", "其他"],
  ],
  channel: [
    ["4", "线下门店"],
    ["1", "线上推广"],
    ["3", "转介绍"],
    ["2", "中介合作"],
  ],
};

/** One dictionary as a Map, so that the host writes its keys in the order above. */
export const settingsDictionary = (type: string): Map<string, string> | undefined => {
  const entries = SETTINGS[type];
  return entries ? new Map(entries) : undefined;
};

export interface DepartmentNode {
  id: string;
  originId: string;
  reserve1: string;
  parentId: string;
  name: string;
}

const REGIONS = ["杭州事业部", "上海事业部"];
const AREAS = [
  ["西湖片区", "滨江片区"],
  ["浦东片区", "徐汇片区"],
];

/**
 * The department tree ("departments/department-level-list") as a list of five levels, top down:
 * division, area, store, team, and the staff of each team ("U" ids) as the leaves.
 */
export const demoDepartmentLevels = (): DepartmentNode[][] => {
  const random = seededRandom(77);
  const levels: DepartmentNode[][] = [[], [], [], [], []];
  let userId = 2001;
  REGIONS.forEach((region, r) => {
    const regionId = `D${r + 1}`;
    levels[0].push({ id: regionId, originId: "", reserve1: `/${r + 1}/`, parentId: "0", name: region });
    AREAS[r].forEach((area, a) => {
      const areaKey = `${r + 1}${a + 1}`;
      const areaId = `D${areaKey}`;
      levels[1].push({
        id: areaId,
        originId: "",
        reserve1: `/${r + 1}/${areaKey}/`,
        parentId: regionId,
        name: area,
      });
      for (let s = 1; s <= 2; s++) {
        const storeKey = `${areaKey}${s}`;
        const storeId = `D${storeKey}`;
        const storeName = `${area.replace("片区", "")}${s === 1 ? "一" : "二"}店`;
        levels[2].push({
          id: storeId,
          originId: "",
          reserve1: `/${r + 1}/${areaKey}/${storeKey}/`,
          parentId: areaId,
          name: storeName,
        });
        for (let t = 1; t <= 2; t++) {
          const teamKey = `${storeKey}${t}`;
          const teamId = `D${teamKey}`;
          levels[3].push({
            id: teamId,
            originId: "",
            reserve1: `/${r + 1}/${areaKey}/${storeKey}/${teamKey}/`,
            parentId: storeId,
            name: `${storeName}${t === 1 ? "租赁组" : "运营组"}`,
          });
          for (let e = 0; e < 3; e++) {
            const id = userId++;
            levels[4].push({
              id: `U${id}`,
              originId: String(id),
              reserve1: "",
              parentId: teamId,
              name: personName(random),
            });
          }
        }
      }
    });
  });
  return levels;
};
