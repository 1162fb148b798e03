import { useRef, useState } from "react";
import { useNavigator } from "k-lumarel";
import { BVGuidanceShape, showBVGuidance } from "bvk-guidance";
import type { BVGuidanceObject } from "bvk-guidance";
import { ContextStyles } from "@/utils/styles";
import { GalleryRow, GalleryStatus } from "./gallery-rows";
import type { KitGallerySection } from "./kit-gallery-section";

/** The star the callers put before a step's text: 18 wide, 4 clear on its right. */
const star = (
  <svg width={22} height={18} viewBox="0 0 22 18" aria-hidden>
    <path d="M9 1l2.3 5.1 5.5.5-4.2 3.7 1.3 5.4L9 12.9 4.1 15.7l1.3-5.4L1.2 6.6l5.5-.5z" fill="#ffd24a" />
  </svg>
);

const tile = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  height: 64,
  borderRadius: 8,
  background: "var(--l-background)",
} as const;

/** The workbench's kind of guide: one circular step on a round entry. */
function OneStepGuide({ onStatus }: { onStatus: (text: string) => void }) {
  const navigator = useNavigator();
  const scan = useRef<HTMLDivElement>(null);
  const step = (): BVGuidanceObject => ({
    key: scan,
    title: "扫一扫\n扫描房源二维码即可查看房间详情",
    buttonText: "我知道了",
    shape: BVGuidanceShape.circle,
    radius: 10,
    titleIcon: { child: star, preferredWidth: 22 },
  });
  return (
    <>
      <div style={{ padding: "12px 16px" }} data-testid="kit-guide-one-area">
        <div
          ref={scan}
          style={{ ...tile, width: 48, height: 48, borderRadius: 24 }}
          data-testid="kit-guide-scan"
        >
          <span style={ContextStyles.dark12}>扫码</span>
        </div>
      </div>
      <GalleryRow
        title="开始一步引导"
        testId="kit-guide-one"
        onTap={() => {
          onStatus("引导中");
          void showBVGuidance(navigator, () => onStatus("一步引导完成"), [step()]);
        }}
      />
    </>
  );
}

function GuidanceDemo() {
  const navigator = useNavigator();
  const publish = useRef<HTMLDivElement>(null);
  const channels = useRef<HTMLDivElement>(null);
  const commission = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState("");
  const steps = (): BVGuidanceObject[] => [
    {
      key: publish,
      title: "在这里发布房源\n发布后渠道即可看到",
      buttonText: "下一步",
      shape: BVGuidanceShape.roundedRectangle,
      radius: 10,
      titleIcon: { child: star, preferredWidth: 22 },
    },
    {
      key: channels,
      title: "管理已开通的渠道",
      buttonText: "下一步",
      shape: BVGuidanceShape.circle,
      radius: 10,
      titleIcon: { child: star, preferredWidth: 22 },
    },
    {
      key: commission,
      title: "为每个渠道设置佣金",
      buttonText: "我知道了",
      shape: BVGuidanceShape.roundedRectangle,
      radius: 10,
      titleIcon: { child: star, preferredWidth: 22 },
    },
  ];
  return (
    <>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", gap: 12, padding: 16 }}>
        <div ref={publish} style={tile} data-testid="kit-guide-publish">
          <span style={ContextStyles.dark14}>发布房源</span>
        </div>
        <div ref={channels} style={tile} data-testid="kit-guide-channels">
          <span style={ContextStyles.dark14}>渠道管理</span>
        </div>
        <div ref={commission} style={tile} data-testid="kit-guide-commission">
          <span style={ContextStyles.dark14}>佣金设置</span>
        </div>
      </div>
      <GalleryRow
        title="开始三步引导"
        testId="kit-guide-start"
        onTap={() => {
          setStatus("引导中");
          void showBVGuidance(navigator, () => setStatus("引导完成"), steps());
        }}
      />
      <OneStepGuide onStatus={setStatus} />
      <GalleryStatus text={status} testId="kit-guide-status" />
    </>
  );
}

export const guidanceSection: KitGallerySection = {
  id: "guidance",
  title: "首次引导 showBVGuidance",
  Demo: GuidanceDemo,
};
