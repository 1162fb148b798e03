import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseProvider, EndUserReadableException, ProviderAssembleResult } from "./base-provider";
import type { AssembleOptions } from "./base-provider";

const logger = vi.hoisted(() => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }));
const loggerNames = vi.hoisted(() => [] as string[]);
vi.mock("@/utils/log", () => ({
  getLogger: (name: string) => {
    loggerNames.push(name);
    return logger;
  },
  log: logger,
}));

const TOTAL = 23;
const PAGE_SIZE = 10;
const LATENCY = 300;

/** A backend for the fake clock: each page answers after `latency` ms, or fails when told to. */
class FakeBackend {
  failNext: string | undefined;
  throwNext: Error | undefined;
  latency = LATENCY;
  calls: number[] = [];

  page(pageNum: number): Promise<number[]> {
    this.calls.push(pageNum);
    const fail = this.failNext;
    const thrown = this.throwNext;
    this.failNext = undefined;
    this.throwNext = undefined;
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (thrown) reject(thrown);
        else if (fail) reject(new EndUserReadableException(fail, pageNum > 1));
        else {
          const start = (pageNum - 1) * PAGE_SIZE;
          resolve(
            Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, TOTAL - start)) }, (_, i) => start + i + 1),
          );
        }
      }, this.latency),
    );
  }
}

class ContractListModel extends BaseProvider {
  static override readonly logName = "ContractListModel";
  // Set by this class's own construction: the first request must not run before it exists.
  readonly backend: FakeBackend;
  rows: number[] = [];
  private pageNum = 1;

  constructor(backend: FakeBackend, requestAtOnce = true) {
    super(requestAtOnce);
    this.backend = backend;
  }

  protected async assemble({ loadmore, signal }: AssembleOptions): Promise<ProviderAssembleResult> {
    const pageNum = loadmore ? this.pageNum + 1 : 1;
    const page = await this.backend.page(pageNum);
    if (signal.aborted) return new ProviderAssembleResult(false, false);
    this.pageNum = pageNum;
    this.rows = loadmore ? [...this.rows, ...page] : page;
    return new ProviderAssembleResult(this.rows.length > 0, pageNum * PAGE_SIZE < TOTAL);
  }
}

const settle = () => vi.advanceTimersByTimeAsync(LATENCY);

/** Listener calls, with what the model showed at each. */
const watch = (model: ContractListModel) => {
  const seen: { loading: boolean; requested: boolean; rows: number }[] = [];
  model.addListener(() =>
    seen.push({ loading: model.loading, requested: model.requested, rows: model.rows.length }),
  );
  return seen;
};

let backend: FakeBackend;

beforeEach(() => {
  vi.useFakeTimers();
  backend = new FakeBackend();
  logger.warn.mockClear();
  logger.error.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

const loaded = async () => {
  const model = new ContractListModel(backend);
  await settle();
  return model;
};

describe("BaseProvider", () => {
  it("loads the first page after construction, showing the spinner state first", async () => {
    const model = new ContractListModel(backend);
    const seen = watch(model);
    expect(model.requested).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.calls).toEqual([1]);
    expect(seen).toEqual([{ loading: true, requested: false, rows: 0 }]);
    await settle();
    expect(seen.at(-1)).toEqual({ loading: false, requested: true, rows: 10 });
    expect(model.enableLoadmore).toBe(true);
    expect(model.hasMore).toBe(true);
    expect(model.error).toBeUndefined();
    expect(model.emptyMessage).toBe("哎呀，这里什么都没有");
    expect(loggerNames).toContain("BaseProvider");
    expect(logger.info).toHaveBeenCalledWith("ContractListModel assemble finished");
  });

  it("does not request at once without the flag, and not twice when the subclass already did", async () => {
    new ContractListModel(backend, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.calls).toEqual([]);

    class EagerModel extends ContractListModel {
      constructor(b: FakeBackend) {
        super(b, true);
        void this.request();
      }
    }
    new EagerModel(backend);
    await settle();
    expect(backend.calls).toEqual([1]);
    expect(logger.warn).not.toHaveBeenCalled();
  });

  it("refreshes without blanking the rows and completes the header", async () => {
    const model = await loaded();
    const seen = watch(model);
    const refreshing = model.onRefresh();
    expect(model.loading).toBe(true);
    expect(model.refreshController.headerStatus).toBe("refreshing");
    expect(seen).toEqual([]);
    await settle();
    await refreshing;
    expect(seen).toEqual([{ loading: false, requested: true, rows: 10 }]);
    expect(model.refreshController.headerStatus).toBe("completed");
    expect(model.refreshController.footerStatus).toBe("idle");
  });

  it("loads more until no more data, then stops asking", async () => {
    const model = await loaded();
    const controller = model.refreshController;

    const first = model.onLoading();
    expect(controller.isLoading).toBe(true);
    await settle();
    await first;
    expect(model.rows).toHaveLength(20);
    expect(controller.footerStatus).toBe("idle");

    const second = model.onLoading();
    await settle();
    await second;
    expect(model.rows).toHaveLength(23);
    expect(model.hasMore).toBe(false);
    expect(controller.footerStatus).toBe("noMore");

    await model.onLoading();
    expect(backend.calls).toEqual([1, 2, 3]);
    expect(logger.warn).toHaveBeenCalledWith("no more data");
    expect(controller.footerStatus).toBe("noMore");
  });

  it("after the last page, a successful refresh of a list with rows puts the footer back to idle, and load-more works again", async () => {
    const model = await loaded();
    const controller = model.refreshController;
    for (let i = 0; i < 2; i++) {
      const loading = model.onLoading();
      await settle();
      await loading;
    }
    expect(controller.footerStatus).toBe("noMore");

    const refreshing = model.onRefresh();
    await settle();
    await refreshing;
    expect(model.rows).toHaveLength(10);
    expect(controller.headerStatus).toBe("completed");
    expect(controller.footerStatus).toBe("idle");

    const more = model.onLoading();
    expect(controller.footerStatus).toBe("loading");
    await settle();
    await more;
    expect(backend.calls).toEqual([1, 2, 3, 1, 2]);
    expect(model.rows).toHaveLength(20);
    expect(controller.footerStatus).toBe("idle");
  });

  it("after the last page, a refresh that fails leaves the footer at no more", async () => {
    const model = await loaded();
    for (let i = 0; i < 2; i++) {
      const loading = model.onLoading();
      await settle();
      await loading;
    }
    backend.failNext = "网络不给力";
    const refreshing = model.onRefresh();
    await settle();
    await refreshing;
    expect(model.refreshController.headerStatus).toBe("failed");
    expect(model.refreshController.footerStatus).toBe("noMore");
  });

  it("shows a failed first page as the error view, and recovers with the spinner", async () => {
    backend.failNext = "当前门店已停用";
    const model = await loaded();
    expect(model.error?.message).toBe("当前门店已停用");
    expect(model).toMatchObject({ requested: true, loading: false, enableLoadmore: false });

    const seen = watch(model);
    model.recoveryFromError();
    expect(seen).toEqual([{ loading: true, requested: false, rows: 0 }]);
    expect(model.error).toBeUndefined();
    await settle();
    expect(model.rows).toHaveLength(10);
    expect(model).toMatchObject({ requested: true, loading: false, enableLoadmore: true });
  });

  it("keeps the rows when a later page fails and ends the footer as failed", async () => {
    const model = await loaded();
    backend.failNext = "网络请求失败，请稍后重试";
    const loading = model.onLoading();
    await settle();
    await loading;
    expect(model.rows).toHaveLength(10);
    expect(model.error?.message).toBe("网络请求失败，请稍后重试");
    expect(model.enableLoadmore).toBe(true);
    expect(model.hasMore).toBe(true);
    expect(model.refreshController.footerStatus).toBe("failed");
  });

  it("ends a failed refresh with refreshFailed", async () => {
    const model = await loaded();
    backend.failNext = "服务器繁忙";
    const refreshing = model.onRefresh();
    await settle();
    await refreshing;
    expect(model.refreshController.headerStatus).toBe("failed");
  });

  it("ends the footer as failed when loading more after a failure with nothing more to load", async () => {
    const model = await loaded();
    for (let i = 0; i < 2; i++) {
      const loading = model.onLoading();
      await settle();
      await loading;
    }
    backend.failNext = "服务器繁忙";
    const refreshing = model.onRefresh();
    await settle();
    await refreshing;
    expect(model.hasMore).toBe(false);
    await model.onLoading();
    expect(model.refreshController.footerStatus).toBe("failed");
  });

  it("cancels a load-more that a refresh replaces and applies only the refresh", async () => {
    const model = await loaded();
    const controller = model.refreshController;
    const loading = model.onLoading();
    await vi.advanceTimersByTimeAsync(100);
    const refreshing = model.onRefresh();
    expect(logger.warn).toHaveBeenCalledWith("ContractListModel request cancled !!");
    expect(controller.footerStatus).toBe("idle");
    await loading;

    // The load-more's page 2 arrives first: it must not be applied.
    const seen = watch(model);
    await vi.advanceTimersByTimeAsync(200);
    expect(model.loading).toBe(true);
    expect(seen).toEqual([]);
    expect(model.rows).toHaveLength(10);
    expect(model.hasMore).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await refreshing;
    expect(seen).toEqual([{ loading: false, requested: true, rows: 10 }]);
    expect(controller.headerStatus).toBe("completed");
    expect(controller.footerStatus).toBe("idle");
  });

  it("puts a cancelled refresh's header back to idle", async () => {
    const model = await loaded();
    const refreshing = model.onRefresh();
    void model.request();
    await refreshing;
    expect(model.refreshController.headerStatus).toBe("idle");
  });

  it("ends a cycle whose assemble fails unexpectedly as an error, and reports it", async () => {
    const fault = new TypeError("rows is undefined");
    backend.throwNext = fault;
    const model = await loaded();
    expect(model.error).toBeInstanceOf(EndUserReadableException);
    expect(model.error?.message).toBe("未知错误，请联系客服");
    expect(model).toMatchObject({ loading: false, requested: true, enableLoadmore: false });
    expect(logger.error).toHaveBeenCalledWith("ContractListModel assemble failed", fault);
  });

  it("drops a result that arrives after dispose", async () => {
    const model = new ContractListModel(backend);
    await vi.advanceTimersByTimeAsync(0);
    const request = model.request();
    const seen = watch(model);
    model.dispose();
    await request;
    await settle();
    expect(seen).toEqual([]);
    expect(model.requested).toBe(false);
    expect(model.rows).toEqual([]);
  });
});
