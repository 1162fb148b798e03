import { useState } from "react";
import { navigationBar } from "@/widgets/navigation-bar";
import { LumarelTabBarTitleAlignment, LumarelTabBarView } from "@/widgets/tab-bar-view";
import styles from "./tab-bar-lab-page.module.css";

const tabs = ["全部", "待审批", "已通过", "已驳回"];
const tenants = ["王建国", "李秀英", "张伟", "刘洋", "陈静", "杨帆", "赵磊", "黄婷", "周杰", "吴敏"];

function TabList({ tab }: { tab: number }) {
  const [opened, setOpened] = useState(-1);
  return (
    <div className={styles.list} data-testid={`lab-tab-${tab}`}>
      {tenants.map((name, i) => (
        <div
          key={name}
          className={styles.row}
          onClick={() => setOpened(i)}
          data-opened={opened === i || undefined}
        >
          <span>{`${name} · 阳光花园${tab + 1}栋${101 + i}室`}</span>
          <span className={styles.status}>{opened === i ? "已查看" : tabs[tab]}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Simulator only: the tab bar view over four lists, with `align` "center" for the compact centred
 * titles beside a leading and trailing view.
 */
export default function TabBarLabPage({ align }: { align: LumarelTabBarTitleAlignment }) {
  const [current, setCurrent] = useState(0);
  const isCenter = align === LumarelTabBarTitleAlignment.center;
  return (
    <div className={styles.page} data-testid="tab-bar-lab" data-current={current}>
      {navigationBar("标签页")}
      <div className={styles.body}>
        <LumarelTabBarView
          count={tabs.length}
          titleBuilder={(i) => tabs[i]}
          titleAlignment={align}
          showIndicator={!isCenter}
          fontSize={isCenter ? 17 : undefined}
          onChanged={setCurrent}
          leading={isCenter ? <span className={styles.back}>城市</span> : undefined}
          trailing={isCenter ? <span className={styles.back}>筛选</span> : undefined}
          pageBuilder={(i) => <TabList tab={i} />}
        />
      </div>
    </div>
  );
}
