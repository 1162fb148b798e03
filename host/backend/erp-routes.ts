import type { DemoBackend } from "./router";
import { demoDepartmentLevels, seededRandom } from "./fixtures";

/** What the employee lists answer: the demo company, nobody, a null body, garbage, or a large company. */
export type EmployeeListMode = "normal" | "empty" | "null" | "garbage" | "large";

/** The employee lists' switch; scripts set it through `hostSim.backend.erp`. */
export const employeeLists: { mode: EmployeeListMode } = { mode: "normal" };

/** How many employees the large company has. */
export const LARGE_COMPANY = 3000;

/** The by-name list's path; the page's "?searchKey=1" is not part of the route. */
export const EMPLOYEE_LIST_PATH = "users/0/auto_employee";
/** The by-post list's path. */
export const POST_EMPLOYEE_PATH = "posts/post-employee-list";

const SURNAME_PINYIN: Record<string, string> = {
  王: "wang",
  李: "li",
  张: "zhang",
  刘: "liu",
  陈: "chen",
  杨: "yang",
  赵: "zhao",
  黄: "huang",
  周: "zhou",
  吴: "wu",
  徐: "xu",
  孙: "sun",
  胡: "hu",
  朱: "zhu",
  高: "gao",
  林: "lin",
  安: "an",
  白: "bai",
  邓: "deng",
  方: "fang",
  郭: "guo",
  江: "jiang",
  孔: "kong",
  马: "ma",
  倪: "ni",
  欧阳: "ouyang",
  潘: "pan",
  钱: "qian",
  任: "ren",
  唐: "tang",
  鄂: "e",
  叶: "ye",
};

const GIVEN_PINYIN: Record<string, string> = {
  伟: "wei",
  芳: "fang",
  娜: "na",
  敏: "min",
  静: "jing",
  磊: "lei",
  洋: "yang",
  艳: "yan",
  勇: "yong",
  军: "jun",
  杰: "jie",
  娟: "juan",
  涛: "tao",
  明: "ming",
  超: "chao",
  秀英: "xiuying",
  晓东: "xiaodong",
  佳怡: "jiayi",
  子轩: "zixuan",
  雨桐: "yutong",
};

const pinyinOf = (name: string): string => {
  const surname = name.startsWith("欧阳") ? "欧阳" : name.slice(0, 1);
  const given = name.slice(surname.length);
  return (SURNAME_PINYIN[surname] ?? "") + (GIVEN_PINYIN[given] ?? "");
};

/** One employee of the demo company, in both lists. */
interface Person {
  id: number;
  name: string;
  ename: string;
  post: string;
}

const POSTS = [
  { id: "P01", name: "区域经理" },
  { id: "P02", name: "店长" },
  { id: "P03", name: "租赁顾问" },
  { id: "P04", name: "运营专员" },
  { id: "P05", name: "财务专员" },
  { id: "P06", name: "维修工程师" },
  { id: "P07", name: "保洁主管" },
  { id: "P08", name: "客服专员" },
];

// Colleagues outside the department tree, for the letters its surnames leave out, and the records a
// real company has too: a name without a pinyin, a pinyin that starts with a digit, a Latin name.
const MORE_PEOPLE: [name: string, ename: string][] = [
  ["安雨桐", "anyutong"],
  ["白晓东", "baixiaodong"],
  ["邓超", "dengchao"],
  ["鄂静", "ejing"],
  ["方子轩", "fangzixuan"],
  ["郭佳怡", "guojiayi"],
  ["江涛", "jiangtao"],
  ["孔明", "kongming"],
  ["马丽娜", "malina"],
  ["倪敏", "nimin"],
  ["欧阳娜", "ouyangna"],
  ["潘勇", "panyong"],
  ["钱芳", "qianfang"],
  ["任杰", "renjie"],
  ["唐娟", "tangjuan"],
  ["叶秀英", "yexiuying"],
  ["Lucy陈", "Lucy"],
  ["王小明", ""],
  ["客服小美", "0571kefu"],
  ["3号维修", "3haoweixiu"],
];

const postOf = (index: number): string => POSTS[(index * 5 + 3) % POSTS.length].id;

export const demoPeople = (): Person[] => {
  const tree = demoDepartmentLevels();
  const staff = tree[tree.length - 1];
  const people: Person[] = staff.map((node, i) => ({
    id: Number(node.originId),
    name: node.name,
    ename: pinyinOf(node.name),
    post: postOf(i),
  }));
  let id = Math.max(...people.map((p) => p.id)) + 1;
  MORE_PEOPLE.forEach(([name, ename], i) => people.push({ id: id++, name, ename, post: postOf(i + 3) }));
  // One colleague has no post yet: the post list leaves them out.
  people[people.length - 1].post = "";
  return people;
};

const largeCompany = (): Person[] => {
  const random = seededRandom(3000);
  const surnames = Object.keys(SURNAME_PINYIN);
  const given = Object.keys(GIVEN_PINYIN);
  return Array.from({ length: LARGE_COMPANY }, (_, i) => {
    const name =
      surnames[Math.floor(random() * surnames.length)] + given[Math.floor(random() * given.length)];
    return {
      id: 2001 + i,
      name,
      ename: i % 97 === 0 ? "" : pinyinOf(name),
      post: POSTS[i % POSTS.length].id,
    };
  });
};

/** The demo backend's employee lists, with the switch of `employeeLists`. */
export const installErpRoutes = (backend: DemoBackend): void => {
  const demo = demoPeople();
  let large: Person[] | undefined;
  const people = () => (employeeLists.mode === "large" ? (large ??= largeCompany()) : demo);

  backend.route("get", EMPLOYEE_LIST_PATH, "员工列表（按姓名）", () => {
    switch (employeeLists.mode) {
      case "null":
        return null;
      case "garbage":
        return { errorCode: 0, message: "成功", data: "员工列表" };
      case "empty":
        return { errorCode: 0, message: "成功", data: [] };
      default:
        return {
          errorCode: 0,
          message: "成功",
          data: people().map((p) => ({ employeeId: String(p.id), userName: p.name, ename: p.ename })),
        };
    }
  });

  // The whole body is a bare list [posts, employees]: a list has no "errorCode", so it reads as success.
  backend.route("get", POST_EMPLOYEE_PATH, "岗位员工（按职位）", () => {
    switch (employeeLists.mode) {
      case "null":
        return null;
      case "garbage":
        return { errorCode: 0, message: "成功", data: 12 };
      case "empty":
        return [POSTS, []];
      default:
        return [POSTS, people().map((p) => ({ originId: String(p.id), name: p.name, parentId: p.post }))];
    }
  });
};
