import type { JSON } from "k-json";
import { PermissionCode } from "@/features/permission";
import type { PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { PromotionApi } from "../apis/promotion-api";
import { Promotion } from "../promotion";

/** The page's channels: five outside rental platforms and the company's own distribution channel. */
export type Channel = "xianyu" | "beike" | "wuba" | "weidian" | "erp" | "fangtianxia";

export interface ChannelInfo {
  readonly title: string;
  /** The picture's name in the app's images. */
  readonly image: string;
  /** The channel's key in the push-count answer; the distribution channel has none. */
  readonly pushKey: string;
  /** The backend's and the host page's number of the channel; the distribution channel's 0 is never sent. */
  readonly type: number;
}

export const CHANNELS: Readonly<Record<Channel, ChannelInfo>> = {
  xianyu: { title: "闲鱼租房", image: "QD_xianyu", pushKey: "xianyuPushedCount", type: 15 },
  beike: { title: "贝壳租房", image: "QD_beike", pushKey: "lianjiaPushedCount", type: 35 },
  wuba: { title: "品牌公寓馆", image: "QD_58", pushKey: "wubaPushedCount", type: 1 },
  weidian: { title: "微店", image: "QD_weidian", pushKey: "tappPushedCount", type: 70 },
  erp: { title: "众人放盘", image: "QD_erp", pushKey: "", type: 0 },
  fangtianxia: { title: "房天下", image: "QD_FTX", pushKey: "ftxPushedCount", type: 82 },
};

/** The outside channels in the order the page shows them. */
const OUTSIDE_CHANNELS: readonly Channel[] = ["xianyu", "fangtianxia", "beike", "wuba", "weidian"];

/** One channel tile: the channel and the houses pushed to it. */
export class ChannelModel {
  pushedCount = 0;
  constructor(readonly channel: Channel) {}

  get info(): ChannelInfo {
    return CHANNELS[this.channel];
  }
}

export const UPDATE_PROMOTION_NOTIFICATION = "update_promotion_notification";

/** The promotion page's state: its banners and which channels the company has opened. */
export class PromotionPageModel extends BaseProvider {
  static override readonly logName = "_PromotionPageModel";

  banners: readonly JSON[] = [];
  /** The same five tiles live as long as the page; each load sorts them into the two sections again. */
  readonly channels: readonly ChannelModel[] = OUTSIDE_CHANNELS.map((c) => new ChannelModel(c));
  /** None until the first load has answered. */
  openChannels: ChannelModel[] | null = null;
  noOpenChannels: ChannelModel[] | null = null;

  constructor(private readonly pm: PM) {
    super(true);
  }

  get isOpenXianyu(): boolean {
    return (this.openChannels ?? []).some((m) => m.channel === "xianyu");
  }

  protected async assemble({ signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    await this._loadData(signal);
    // Never the empty view, never a next page: the page is its tiles whatever the answers were.
    return new ProviderAssembleResult(true, false);
  }

  /** A load that a newer one replaced (`signal` aborted) leaves the page as it is. */
  async _loadData(signal?: AbortSignal): Promise<void> {
    // Neither the distribution channel's requests nor the page's three need another's answer: they all
    // start at once, and the distribution channel's figures are in by the time the tiles are placed.
    const erpShown = Promotion.showErp().then(
      (shown) => shown && this.pm.allow(PermissionCode.DISTRIBUTION_R),
    );
    const erpOpened = erpShown.then((shown) => (shown ? this.loadErpTile() : null));
    const [states, counts, banners] = await Promise.all([
      PromotionApi.channelState(),
      PromotionApi.pushCounts(),
      PromotionApi.banners(),
    ]);
    if (signal?.aborted) return;
    // The pull ends here; the distribution channel's figures follow without holding the header.
    if (this.refreshController.isRefreshing) this.refreshController.refreshCompleted();

    if (states.isError) {
      // Without the states no channel can be placed, and every tile under "未开通" would tell the user
      // the company has opened none: the first load shows the error, a later one keeps the tiles shown.
      if (this.openChannels === null) throw new EndUserReadableException(states.errorMessage);
      UI.toast(states.errorMessage);
      return;
    }
    const open: ChannelModel[] = [];
    const notOpen: ChannelModel[] = [];
    const types = new Set(states.value.listValue.map((record) => record.get("type").integerValue));
    for (const model of this.channels) (types.has(model.info.type) ? open : notOpen).push(model);
    const isOpenXianyu = open.some((m) => m.channel === "xianyu");
    if (counts.isValue) {
      for (const model of open) model.pushedCount = counts.value.get(model.info.pushKey).integerValue;
    }
    // A failed banner answer keeps the banners shown before.
    if (banners.isValue) this.banners = banners.value.listValue;

    const erp = await erpOpened;
    if (signal?.aborted) return;
    if (erp) (erp.opened ? open : notOpen).unshift(erp.tile);
    this.openChannels = open;
    this.noOpenChannels = notOpen;

    // Nothing on the page reads the 闲鱼 sign figures: the tiles are shown without waiting for them.
    if (isOpenXianyu) void this.loadXianyuSignFigures();
  }

  /** The distribution channel's tile: opened (status 100, with its pushed houses) or not. */
  private async loadErpTile(): Promise<{ tile: ChannelModel; opened: boolean }> {
    const tile = new ChannelModel("erp");
    const status = await PromotionApi.erpStatus();
    if (!status.isValue || status.value.get(["data", "status"]).integerValue !== 100) {
      return { tile, opened: false };
    }
    const statistics = await PromotionApi.erpHouseStatistics();
    if (statistics.isValue) tile.pushedCount = statistics.value.get(["data", "pushed"]).integerValue;
    return { tile, opened: true };
  }

  private async loadXianyuSignFigures(): Promise<void> {
    const check = await PromotionApi.onlineSignCheck();
    if (check.isValue && check.value.get(["data", "enableOnlineSign"]).integerValue === 1) {
      await PromotionApi.xianyuSignNum();
    }
  }

  /** Opens the company's 房天下 account; on success `opened` runs and the page reloads. */
  async openFTX(opened: () => void): Promise<void> {
    const result = await PromotionApi.ftxOpen();
    if (result.isError) {
      UI.toast(result.errorMessage);
      return;
    }
    opened();
    void this.onRefresh();
    this.notifyListeners();
  }
}
