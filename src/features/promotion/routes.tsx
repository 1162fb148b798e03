import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

/** The route names of the promotion pages that other pages push. */
export const PromotionRoute = {
  promotionHandle: "promotion_handle_page",
  promotion: "promotion_page",
  promotionRule: "promotion_rule_page",
} as const;

// Loaded when the page is first opened, not with the app.
const PromotionPage = lazyPage(() => import("./pages/promotion-page"));
const PromotionHandlePage = lazyPage(() => import("./pages/promotion-handle-page"));
const PromotionHistoryPage = lazyPage(() => import("./pages/promotion-history-page"));
const PromotionRulePage = lazyPage(() => import("./pages/promotion-rule-page"));

/** A house of the demo backend as the host hands it to the history page. */
const SAMPLE_HOUSE = JSON.stringify({
  houseId: 3101,
  roomId: 310102,
  channelType: 15,
  thumbnail: "",
  addressFull: "西湖区文三路 478 号华星时代广场 3 幢 1203 室 B",
  houseInfoStr: "合租 · 次卧 · 18㎡ · 朝南",
  houseStatus: 1,
  vacantDays: 12,
});

/** The route names of the outside-channel promotion pages. */
export const promotionRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    PromotionRoute.promotion,
    routeEntry({}, () => cupertinoRoute(() => <PromotionPage />, { maintainState: true })),
  ],
  [
    PromotionRoute.promotionHandle,
    routeEntry(
      { isOpenXianyu: "bool" },
      ({ isOpenXianyu }) =>
        // The promotion page always says; any other opener without the flag has not opened 闲鱼.
        cupertinoRoute(() => <PromotionHandlePage isOpenXianyu={isOpenXianyu ?? false} />, {
          maintainState: true,
        }),
      { sample: { isOpenXianyu: true } },
    ),
  ],
  [
    "promotion_history_page",
    routeEntry(
      { data: "text" },
      ({ data }) => cupertinoRoute(() => <PromotionHistoryPage data={data} />, { maintainState: true }),
      { sample: { data: SAMPLE_HOUSE } },
    ),
  ],
  [
    PromotionRoute.promotionRule,
    routeEntry({}, () => cupertinoRoute(() => <PromotionRulePage />, { maintainState: true })),
  ],
]);
