import { useState } from "react";
import { showActionSheet, showCustomerContact, useModalContext } from "@/widgets/alerts";
import { GalleryRow, GalleryStatus } from "../gallery-rows";
import type { KitGallerySection } from "../kit-gallery-section";

function ActionSheetDemo() {
  const context = useModalContext();
  const [status, setStatus] = useState("");
  const ask = (options: string[], title?: string) =>
    void showActionSheet(context, options, { title }).then((index) =>
      setStatus(index === undefined ? "没有选择" : `选了第 ${index} 项「${options[index]}」`),
    );
  return (
    <>
      <GalleryRow
        title="有标题"
        testId="kit-sheet-title"
        onTap={() => ask(["拍照", "从相册选择"], "上传图片")}
      />
      <GalleryRow
        title="无标题"
        testId="kit-sheet-plain"
        onTap={() => ask(["编辑房间", "删除房间", "复制房间"])}
      />
      <GalleryRow
        title="十六个选项（可滚动）"
        testId="kit-sheet-many"
        onTap={() =>
          ask(
            [
              "续租",
              "退租",
              "重置",
              "现在结账",
              "预约结账",
              "先退后结",
              "发起绑定",
              "修改合同",
              "取消签约邀请",
              "打印",
              "分享",
              "删除",
              "复制",
              "备注",
              "账单",
              "日志",
            ],
            "更多操作",
          )
        }
      />
      <GalleryRow
        title="长标题"
        testId="kit-sheet-long-title"
        onTap={() =>
          ask(
            ["确认"],
            "该房间有未结清的账单与未完成的物业交割，删除后相关记录将无法恢复，是否继续？".repeat(3),
          )
        }
      />
      <GalleryRow title="只有取消" testId="kit-sheet-empty" onTap={() => ask([])} />
      <GalleryRow
        title="联系客服"
        testId="kit-sheet-contact"
        onTap={() => void showCustomerContact(context)}
      />
      <GalleryStatus text={status} testId="kit-sheet-status" />
    </>
  );
}

export const actionSheetSection: KitGallerySection = {
  id: "sheet",
  title: "底部选择 showActionSheet",
  Demo: ActionSheetDemo,
};
