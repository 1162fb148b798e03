import { useState } from "react";
import { LumarelAlertDialog, showCupertinoDialog } from "lumarel-cupertino";
import { ContextStyles } from "@/utils/styles";
import { showAlert, showWarnAlert, useModalContext } from "@/widgets/alerts";
import { IconCodePoint } from "@/widgets/icon";
import { LButton } from "lumarel-cupertino/pressable";
import { GalleryRow, GalleryStatus } from "../gallery-rows";
import type { KitGallerySection } from "../kit-gallery-section";

const LONG_CONTENT =
  "退租后该合同将不能再编辑，未结清的账单会一并作废，押金按合同约定处理。" +
  "请先与租客确认退租日期、水电燃气读数和物品交割情况，确认无误后再继续。".repeat(14);

function AlertDemo() {
  const context = useModalContext();
  const [status, setStatus] = useState("");
  const buttons = (titles: string[], close: () => void) =>
    titles.map((title) => (
      <LButton
        key={title}
        padding={0}
        minSize={44}
        onPressed={() => {
          close();
          setStatus(`点了「${title}」`);
        }}
      >
        <span style={ContextStyles.primary16}>{title}</span>
      </LButton>
    ));
  const plainDialog = (title: string, content: string, titles: string[]) =>
    void showCupertinoDialog(
      context.navigator,
      (close) => (
        <LumarelAlertDialog title={title} content={content} actions={buttons(titles, () => close())} />
      ),
      // Without buttons only a tap outside (or the back button) can close it.
      { barrierDismissible: titles.length === 0 },
    );
  return (
    <>
      <GalleryRow
        title="无按钮"
        testId="kit-alert-0"
        onTap={() => plainDialog("无按钮的提醒", "点弹窗外面或按返回键关闭", [])}
      />
      <GalleryRow
        title="一个按钮"
        testId="kit-alert-1"
        onTap={() =>
          void showAlert(context, {
            title: "提示",
            content: "无权限操作",
            leftBtnTitle: null,
            rightBtnTitle: "我知道了",
            onTapRight: () => setStatus("点了「我知道了」"),
          })
        }
      />
      <GalleryRow
        title="两个按钮"
        testId="kit-alert-2"
        onTap={() =>
          void showAlert(context, {
            title: "确认退租？",
            content: "退租后合同将不能再编辑",
            onTapLeft: () => setStatus("点了「取消」"),
            onTapRight: () => setStatus("点了「确定」"),
          })
        }
      />
      <GalleryRow
        title="两个长按钮（上下排列）"
        testId="kit-alert-2-stacked"
        onTap={() =>
          void showAlert(context, {
            title: "有 3 条待办",
            content: "是否现在处理？",
            leftBtnTitle: "暂不处理，稍后再提醒我",
            rightBtnTitle: "立即前往处理全部待办事项",
            onTapLeft: () => setStatus("点了「暂不处理」"),
            onTapRight: () => setStatus("点了「立即前往」"),
          })
        }
      />
      <GalleryRow
        title="三个按钮"
        testId="kit-alert-3"
        onTap={() =>
          plainDialog("选择签约方式", "线上签约需要租客在小程序确认", ["线上签约", "线下签约", "取消"])
        }
      />
      <GalleryRow
        title="长文字"
        testId="kit-alert-long"
        onTap={() =>
          void showAlert(context, {
            title: "退租须知：请在继续之前仔细阅读以下全部内容",
            content: LONG_CONTENT,
            onTapRight: () => setStatus("点了「确定」"),
          })
        }
      />
      <GalleryRow
        title="长文字 + 四个按钮（按钮区可滚动）"
        testId="kit-alert-long-4"
        onTap={() => plainDialog("退租须知", LONG_CONTENT, ["先退后结", "现在结账", "预约结账", "取消"])}
      />
      <GalleryRow
        title="右键不自动关闭"
        testId="kit-alert-manual"
        onTap={() =>
          void showAlert(context, {
            title: "提交审批？",
            tapRightAutoPop: false,
            onTapRight: (close) => {
              setStatus("提交中…一秒后关闭");
              setTimeout(() => {
                close();
                setStatus("已提交");
              }, 1000);
            },
          })
        }
      />
      <GalleryRow
        title="开启通知卡片"
        testId="kit-alert-warn"
        onTap={() =>
          void showWarnAlert(context, {
            title: "开启通知",
            content: "未开启通知，您可能会错过用户咨询预约看房、报修保洁等消息",
            icon: IconCodePoint.add,
            btnTitle: "开启",
            onTap: (close) => {
              close();
              setStatus("点了「开启」");
            },
          })
        }
      />
      <GalleryStatus text={status} testId="kit-alert-status" />
    </>
  );
}

export const alertSection: KitGallerySection = { id: "alert", title: "提醒弹窗 showAlert", Demo: AlertDemo };
