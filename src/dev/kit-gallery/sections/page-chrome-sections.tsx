import { useState } from "react";
import { BottomTotalCount, EmptyView, LPopupMenuButton, Loading } from "@/widgets/page-chrome";
import { ContextStyles } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { GalleryShowcase, GalleryStatus } from "../gallery-rows";
import type { KitGallerySection } from "../kit-gallery-section";

const searchTypes = new Map([
  ["house", "房源"],
  ["contract", "合同"],
  ["customer", "客户"],
]);

function TotalCountDemo() {
  return (
    <>
      <GalleryShowcase label="短文字" height={90}>
        <BottomTotalCount label="共 8 条" />
      </GalleryShowcase>
      <GalleryShowcase label="长文字：随文字变宽，不占满" height={90}>
        <BottomTotalCount label="共找到 12,345 条符合条件的记录" />
      </GalleryShowcase>
    </>
  );
}

function PopupMenuDemo() {
  const [status, setStatus] = useState("");
  return (
    <>
      <GalleryShowcase label="点一下打开菜单">
        <div style={{ padding: 16, background: "var(--l-white)" }}>
          <LPopupMenuButton items={searchTypes} onSelected={(value) => setStatus(`选了 ${value}`)}>
            <span style={ContextStyles.dark15} data-testid="kit-popup-anchor">
              搜索类型 <LIcon codePoint={IconCodePoint.fold} size={12} />
            </span>
          </LPopupMenuButton>
        </div>
      </GalleryShowcase>
      <GalleryStatus text={status} testId="kit-popup-status" />
    </>
  );
}

function EmptyLoadingDemo() {
  return (
    <>
      <GalleryShowcase label="空列表" height={260}>
        <EmptyView message="哎呀，这里什么都没有" bottom={20} />
      </GalleryShowcase>
      <GalleryShowcase label="无权限，bottom 100：内容上移" height={260}>
        <EmptyView message="暂无权限，请联系管理员" bottom={100} />
      </GalleryShowcase>
      <GalleryShowcase label="加载中" height={140}>
        <Loading />
      </GalleryShowcase>
    </>
  );
}

export const totalCountSection: KitGallerySection = {
  id: "count",
  title: "列表总数 BottomTotalCount",
  Demo: TotalCountDemo,
};

export const popupMenuSection: KitGallerySection = {
  id: "popup",
  title: "弹出菜单 LPopupMenuButton",
  Demo: PopupMenuDemo,
};

export const emptyLoadingSection: KitGallerySection = {
  id: "empty",
  title: "空页面与加载 EmptyView / Loading",
  Demo: EmptyLoadingDemo,
};
