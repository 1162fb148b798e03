import { useState } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import { ContextColors } from "@/utils/styles";
import { IconCodePoint } from "@/widgets/icon";
import { NavigationBarBackButton, NavigationBarItem, navigationBar } from "@/widgets/navigation-bar";
import { GalleryRow, GalleryShowcase, GalleryStatus } from "../gallery-rows";
import type { KitGallerySection } from "../kit-gallery-section";
import styles from "../kit-gallery.module.css";

function PlainPage() {
  return (
    <div className={styles.page}>
      {navigationBar("默认返回")}
      <div className={styles.status}>左上角的返回箭头回到上一页</div>
    </div>
  );
}

function NavigationBarDemo() {
  const navigator = useNavigator();
  const [status, setStatus] = useState("");
  const report = (what: string) => () => setStatus(`点了${what}`);
  return (
    <>
      <GalleryShowcase label="默认：返回箭头（这里点它只记一笔）">
        {navigationBar("房源详情", { onTapLeading: report("返回") })}
      </GalleryShowcase>
      <GalleryShowcase label="关闭叉号 + 右侧图标">
        {navigationBar("失败原因", {
          leading: <NavigationBarBackButton isBack={false} onTapLeading={report("关闭")} />,
          trailing: NavigationBarItem.icon(report("添加"), IconCodePoint.add, {
            isLeftItem: false,
            iconSize: 24,
          }),
        })}
      </GalleryShowcase>
      <GalleryShowcase label="左右文字按钮">
        {navigationBar("选择租客", {
          leading: NavigationBarItem.title(report("取消"), "取消"),
          trailing: NavigationBarItem.title(report("批量邀请"), "批量邀请", { isLeftItem: false }),
        })}
      </GalleryShowcase>
      <GalleryShowcase label="主题色背景，视图标题">
        {navigationBar(
          <span style={{ color: ContextColors.white, fontSize: 17, fontWeight: 600 }}>我的钱包</span>,
          {
            backgroundColor: ContextColors.primaryColor,
            leadingColor: ContextColors.white,
            onTapLeading: report("返回"),
          },
        )}
      </GalleryShowcase>
      <GalleryRow
        title="打开一页（返回箭头真的返回）"
        testId="kit-nav-push"
        onTap={() => void navigator.push(cupertinoRoute(() => <PlainPage />))}
      />
      <GalleryStatus text={status} testId="kit-nav-status" />
    </>
  );
}

export const navigationBarSection: KitGallerySection = {
  id: "nav",
  title: "导航栏 navigationBar",
  Demo: NavigationBarDemo,
};
