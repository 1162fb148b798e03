import type { JSON } from "k-json";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "@/utils/base-provider";
import type { AssembleOptions } from "@/utils/base-provider";
import { BindingApi } from "../api";

/** The tabs of the paper-contract list, by what the contract still lacks; `type` is the backend's list. */
export const TabContentType = {
  wait: { type: 1, title: "待绑定", button: "邀请绑定" },
  fix: { type: 2, title: "待修正", button: "去修正" },
  perfect: { type: 3, title: "待完善", button: "去完善" },
} as const;
export type TabContentType = (typeof TabContentType)[keyof typeof TabContentType];
export const TAB_CONTENT_TYPES: readonly TabContentType[] = [
  TabContentType.wait,
  TabContentType.fix,
  TabContentType.perfect,
];

export const BINDING_PAGE_SIZE = 30;

/** The contracts of one tab, thirty a page. */
export class PaperContractBindingListProvider extends BaseProvider {
  static override readonly logName = "PaperContractBindingListProvider";

  private pageNum = 1;
  count = 0;
  private rows: JSON[] = [];

  constructor(readonly tab: TabContentType) {
    super(true);
  }

  get dataList(): readonly JSON[] {
    return [...this.rows];
  }

  protected async assemble({ loadmore, signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    if (!loadmore) {
      this.rows = [];
      this.pageNum = 1;
    }
    const page = loadmore ? this.pageNum + 1 : 1;
    const result = await BindingApi.toBindingList(page, BINDING_PAGE_SIZE, this.tab.type);
    if (signal.aborted) return new ProviderAssembleResult(this.rows.length > 0, this.hasMore);
    if (result.isError) throw new EndUserReadableException(result.errorMessage, page !== 1);
    this.pageNum = page;
    this.count = result.value.get("count").integerValue;
    this.rows = [
      ...this.rows,
      ...result.value.get("data").listValue.filter((r) => r.mapObject !== undefined),
    ];
    return new ProviderAssembleResult(
      this.rows.length > 0,
      page < result.value.get("pageTotal").integerValue,
    );
  }
}
