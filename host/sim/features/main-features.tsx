import { useState } from "react";
import { demoAccounts, mainDemo, resetMainDemo } from "@host/backend/main-routes";
import type { QmfInstructionMode } from "@host/backend/main-routes";
import type { SimHost } from "../sim-host";
import { addSimPanel } from "../panels";

/**
 * What a real host does when another account signs in: tells the page the old one logged out, signs the
 * new one in, then tells the page the rights changed.
 */
const switchAccount = async (sim: SimHost, index: number): Promise<void> => {
  sim.note("宿主发送通知 user_logout（切换账号）");
  await sim.call("k_lumarel/notification", "user_logout");
  mainDemo.account = index === 1 ? 1 : 0;
  sim.note(
    `已登录 ${demoAccounts[mainDemo.account].user.userName}（${demoAccounts[mainDemo.account].company.shortName}）`,
  );
  await sim.call("k_lumarel/notification", "permission_refresh");
};

const switches: [keyof typeof mainDemo, string][] = [
  ["qmfDialog", "工作台要求显示众人放盘引导"],
  ["noQmf", "工作台不提供众人放盘"],
  ["noBanners", "工作台没有横幅"],
  ["bankOfferDue", "银行存管待开通"],
  ["managerWithoutTel", "客户经理无电话"],
];

function MainPanel({ sim }: { sim: SimHost }) {
  const [, setVersion] = useState(0);
  const changed = () => setVersion((v) => v + 1);
  return (
    <div data-testid="main-panel">
      <h4>账号</h4>
      {demoAccounts.map((a, i) => (
        <label key={a.user.id} style={{ display: "block" }}>
          <input
            type="radio"
            name="demo-account"
            checked={mainDemo.account === i}
            onChange={() => void switchAccount(sim, i).then(changed)}
          />{" "}
          {a.user.userName}（{a.company.name}）
        </label>
      ))}
      <h4>工作台</h4>
      {switches.map(([key, title]) => (
        <label key={key} style={{ display: "block" }}>
          <input
            type="checkbox"
            checked={mainDemo[key] === true}
            onChange={(e) => {
              Object.assign(mainDemo, { [key]: e.target.checked });
              changed();
            }}
          />{" "}
          {title}
        </label>
      ))}
      <p>
        众人放盘开通状态：
        <select
          value={mainDemo.qmfInstruction}
          onChange={(e) => {
            mainDemo.qmfInstruction = e.target.value as QmfInstructionMode;
            changed();
          }}
        >
          <option value="openWithInstruction">已开通，先看说明</option>
          <option value="open">已开通</option>
          <option value="closed">未开通</option>
        </select>
      </p>
    </div>
  );
}

/** The workbench's host feature, the demo accounts and the main screen's demo switches. */
export const installMainFeatures = (sim: SimHost): void => {
  sim.handle("k_lumarel/common", "WorkBenchCommon#showPayCode", () => {
    sim.note("宿主显示收款码（WorkBenchCommon#showPayCode）");
    return true;
  });
  addSimPanel({ id: "main", title: "首页", render: () => <MainPanel sim={sim} /> });
};

/** The main screen's demo as `window.hostSim.main`. */
export const createMainApi = (sim: SimHost) => ({
  set: (values: Partial<typeof mainDemo>) => void Object.assign(mainDemo, values),
  get: () => ({ ...mainDemo }),
  reset: resetMainDemo,
  /** Signs the other demo account in, as a host does: "user_logout", then "permission_refresh". */
  switchAccount: (index: number) => switchAccount(sim, index),
});

export type MainApi = ReturnType<typeof createMainApi>;
