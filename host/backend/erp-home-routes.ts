import operatorWechatQr from "@host/fixtures/media/operator-wechat-qr.svg?url";
import type { DemoBackend } from "./router";

const ok = (body: Record<string, unknown> = {}) => ({ errorCode: 0, message: "成功", ...body });

const svgData = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

/** A channel-home banner (1029 : 330) with a headline, drawn as a data address. */
const bannerPicture = (from: string, to: string, title: string, line: string) =>
  svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1029" height="330" viewBox="0 0 1029 330"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="1029" height="330" fill="url(#g)"/><circle cx="900" cy="60" r="170" fill="#fff" opacity="0.13"/><text x="60" y="150" font-size="58" font-weight="700" fill="#fff" font-family="sans-serif">${title}</text><text x="60" y="220" font-size="34" fill="#fff" opacity="0.88" font-family="sans-serif">${line}</text></svg>`,
  );

/** The company's state on the channel: open, its default commission still to agree, or not joined. */
export type ErpApplyStatus = 100 | 3 | 0;
/** What "show-info" says: all well, houses untended for 5 days, or the company disabled. */
export type ErpHomeInfo = "normal" | "noOpsDays" | "disable";
/** How many banners the channel pages get. */
export type ErpBannerCount = 0 | 1 | 3;
/** The operator's WeChat QR code: a real picture, or an address that does not load. */
export type ErpOperatorQr = "normal" | "broken";

/** The channel home's scenarios; the backend tab and `hostSim.backend.erpHome` switch them. */
export const erpHomeSwitches: {
  status: ErpApplyStatus;
  info: ErpHomeInfo;
  banners: ErpBannerCount;
  qr: ErpOperatorQr;
} = { status: 100, info: "normal", banners: 3, qr: "normal" };

export const resetErpHomeSwitches = (): void => {
  Object.assign(erpHomeSwitches, { status: 100, info: "normal", banners: 3, qr: "normal" });
};

const BANNERS = [
  {
    bannerUrl: bannerPicture("#374AFF", "#6A8CFF", "众人放盘", "全城经纪人帮你出房，成交再付佣"),
    router: "https://www.lumarel.cn/activity/qmf-spring",
  },
  {
    bannerUrl: bannerPicture("#FF8A3D", "#F0615A", "线上推广", "一键同步58、闲鱼、房天下"),
    router: "promotion_page",
  },
  {
    bannerUrl: bannerPicture("#2BB673", "#0E9F8E", "新订单提醒", "经纪人已为租客付定，去签约"),
    router: "erp_reserve_detail",
  },
];

// The only banner is one whose target is too short to open: a still card that does nothing on a tap.
const ONE_BANNER = [
  { bannerUrl: bannerPicture("#7B61FF", "#374AFF", "加佣急出", "急出房源加佣，带看更快"), router: "x" },
];

/** The channel status, home figures, banners and the channel start's requests. */
export const installErpHomeRoutes = (backend: DemoBackend): void => {
  backend.route("get", "osk-service/company/apply-status", "众人放盘开通状态", () =>
    ok({ data: { status: erpHomeSwitches.status } }),
  );

  backend.route("get", "osk-service/company/show-info", "众人放盘维护提醒", () => {
    switch (erpHomeSwitches.info) {
      case "disable":
        return ok({ data: { disable: true, noOpsDays: 8 } });
      case "noOpsDays":
        return ok({ data: { disable: false, noOpsDays: 5 } });
      default:
        return ok({ data: { disable: false, noOpsDays: 1 } });
    }
  });

  backend.route("get", "osk-service/company/bvk-employees", "运营微信", () =>
    ok({
      data: {
        name: "众人放盘运营-张敏",
        wechatUrl: erpHomeSwitches.qr === "broken" ? "/sim-media/no-such-qr.png" : operatorWechatQr,
      },
    }),
  );

  // An agreed commission opens the channel to a company that was waiting for it.
  backend.route("post", "osk-service/company/agreement-default-commission", "同意默认佣金", () => {
    if (erpHomeSwitches.status === 3) erpHomeSwitches.status = 100;
    return ok();
  });

  backend.route("post", "osk-service/company/log-apply", "申请开通众人放盘", () => ok());

  backend.route("get", "osk-service/house/statistics", "众人放盘房源统计", () =>
    ok({ data: { pushed: 128, emergency: 12, monthAutoOnCount: 36, monthAutoOffCount: 9 } }),
  );

  backend.route("get", "osk-service/booking/booking-count", "众人放盘订单数", () =>
    ok({ pendingCount: 4, totalCount: 57 }),
  );

  backend.route("get", "osk-service/booking/contract-statistics", "众人放盘签约统计", () =>
    ok({ data: { signedCount: 23, signingCount: 2, monthSignedCount: 6 } }),
  );

  // A bare list, as the backend sends it; the channel home asks for page 31, the promotion page for all.
  backend.route("get", "users/app-banner-ui", "频道横幅", () => {
    switch (erpHomeSwitches.banners) {
      case 0:
        return [];
      case 1:
        return structuredClone(ONE_BANNER);
      default:
        return structuredClone(BANNERS);
    }
  });

  backend.route("post", "users/app-qmf-operation-instruction", "众人放盘介绍已读", () => ok());
};
