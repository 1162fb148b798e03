import { useState } from "react";
import type { ReactNode } from "react";
import { PM, PMAllowRule, PermissionCode, PermissionFeature } from "@/features/permission";
import { ChangeNotifierProvider, useOwnedModel } from "k-notifier";
import { BottomButtonModel, PageBottomButtons } from "@/widgets/page-chrome";
import { GalleryShowcase, GalleryStatus } from "../gallery-rows";
import type { KitGallerySection } from "../kit-gallery-section";

/** A permission model holding `codes`, as if the host had answered with them. */
function usePmHolding(codes: readonly string[]): PM {
  const pm = useOwnedModel(() => {
    const model = new PM();
    const fetch = PermissionFeature.fetchPermissionCodes;
    // refresh() asks at once, so the stand-in answers only this one model.
    PermissionFeature.fetchPermissionCodes = () => Promise.resolve([...codes]);
    try {
      void model.refresh();
    } finally {
      PermissionFeature.fetchPermissionCodes = fetch;
    }
    return model;
  });
  return pm;
}

function WithCodes({
  codes,
  label,
  children,
}: {
  codes: readonly string[];
  label: string;
  children: ReactNode;
}) {
  const pm = usePmHolding(codes);
  return (
    <GalleryShowcase label={label}>
      <ChangeNotifierProvider type={PM} value={pm}>
        {children}
      </ChangeNotifierProvider>
    </GalleryShowcase>
  );
}

function PageBottomButtonsDemo() {
  const [status, setStatus] = useState("");
  const tapped = (title: string) => () => setStatus(`点了「${title}」`);
  const lead = [
    new BottomButtonModel("放弃", tapped("放弃"), {
      permissions: [PermissionCode.HOUSEPOTENTIAL_F],
      confirmMessage: "确认放弃？",
    }),
    new BottomButtonModel("分配", tapped("分配"), { permissions: [PermissionCode.HOUSEPOTENTIAL_FP] }),
    new BottomButtonModel("转为私房", tapped("转为私房"), {
      permissions: [PermissionCode.HOUSEPOTENTIAL_T],
      confirmMessage: "确认转为私房？",
    }),
    new BottomButtonModel("跟进", tapped("跟进"), {
      permissions: [PermissionCode.HOUSEPOTENTIAL_U, PermissionCode.HOUSEPOTENTIAL_E],
      rule: PMAllowRule.oneOf,
    }),
  ];
  return (
    <>
      <WithCodes codes={["SUPER"]} label="管理员：四个按钮">
        <PageBottomButtons buttons={lead} />
      </WithCodes>
      <WithCodes codes={["HOUSEPOTENTIAL_T", "HOUSEPOTENTIAL_U"]} label="可转为私房、可跟进：两个按钮">
        <PageBottomButtons buttons={lead} />
      </WithCodes>
      <WithCodes codes={["HOUSEPOTENTIAL_E"]} label="只可编辑：一个按钮">
        <PageBottomButtons buttons={lead} />
      </WithCodes>
      <WithCodes codes={["FMCON_R"]} label="没有相关权限：整条不占空间（下面为空）">
        <div data-testid="kit-bottom-none">
          <PageBottomButtons buttons={lead} />
        </div>
      </WithCodes>
      <WithCodes codes={[]} label="single：发布">
        <PageBottomButtons.single onTap={tapped("发布")} title="发布" />
      </WithCodes>
      <GalleryStatus text={status} testId="kit-bottom-status" />
    </>
  );
}

export const pageBottomButtonsSection: KitGallerySection = {
  id: "bottom",
  title: "底部按钮 PageBottomButtons",
  Demo: PageBottomButtonsDemo,
};
