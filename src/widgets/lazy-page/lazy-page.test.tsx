import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { getLogger } from "@/utils/log";
import { tap } from "@/widgets/testing/stage";
import { lazyPage, pagesWaitFor } from "./lazy-page";

function ContractPage({ contractId }: { contractId: number }) {
  return <div data-testid="contract-page">合同 {contractId}</div>;
}

/** A page chunk whose loads the test answers one by one. */
const chunk = () => {
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ default: typeof ContractPage }>((resolve, reject) =>
        loads.push({ resolve: () => resolve({ default: ContractPage }), reject }),
      ),
  );
  return { load, loads };
};

/** The tasks a load has queued, and what React draws from them. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const settle = () => act(nextTask);

describe("lazyPage", () => {
  it("draws the page once its code and the app's services are in, with the props it was given", async () => {
    let servicesUp!: () => void;
    pagesWaitFor(new Promise<void>((resolve) => (servicesUp = resolve)));
    const { load, loads } = chunk();
    const Page = lazyPage(load);
    render(<Page contractId={7} />);
    await settle();
    expect(load).toHaveBeenCalledOnce();

    loads[0].resolve();
    await settle();
    expect(screen.queryByTestId("contract-page")).toBeNull();

    servicesUp();
    await settle();
    expect(screen.getByTestId("contract-page").textContent).toBe("合同 7");
  });

  it("shows the error view with 点击重试 when the code does not load, reports it, and loads again on a tap", async () => {
    pagesWaitFor(Promise.resolve());
    const warn = vi.spyOn(getLogger("lazyPage"), "warn").mockImplementation(() => undefined);
    const { load, loads } = chunk();
    const Page = lazyPage(load);
    render(<Page contractId={3} />);
    await settle();
    loads[0].reject(new Error("Failed to fetch dynamically imported module"));
    await settle();
    expect(screen.getByTestId("page-load-failed").textContent).toBe("页面加载失败，点击重试");
    expect(warn).toHaveBeenCalledWith(
      "a page's code did not load: Error: Failed to fetch dynamically imported module",
    );

    tap(screen.getByTestId("page-load-failed"));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    loads[1].resolve();
    await settle();
    expect(screen.getByTestId("contract-page").textContent).toBe("合同 3");
  });

  it("loads the code once for every page built from it", async () => {
    pagesWaitFor(Promise.resolve());
    const { load, loads } = chunk();
    const Page = lazyPage(load);
    render(
      <>
        <Page contractId={1} />
        <Page contractId={2} />
      </>,
    );
    await settle();
    loads[0].resolve();
    await settle();
    expect(screen.getAllByTestId("contract-page").map((page) => page.textContent)).toEqual([
      "合同 1",
      "合同 2",
    ]);
    expect(load).toHaveBeenCalledOnce();
  });

  it("starts loading when asked before the page is built, and loads once", async () => {
    pagesWaitFor(Promise.resolve());
    const { load, loads } = chunk();
    const Page = lazyPage(load);
    void Page.preload();
    void Page.preload();
    await nextTask();
    expect(load).toHaveBeenCalledOnce();
    loads[0].resolve();
    await settle();
    render(<Page contractId={5} />);
    // The code is in: drawn in the first build, without a loading state in between.
    expect(screen.getByTestId("contract-page").textContent).toBe("合同 5");
    expect(load).toHaveBeenCalledOnce();
  });

  it("goes on without the services when they failed to start", async () => {
    pagesWaitFor(Promise.reject(new Error("chunk of the keyboards missing")));
    const { load, loads } = chunk();
    const Page = lazyPage(load);
    render(<Page contractId={9} />);
    await settle();
    loads[0].resolve();
    await settle();
    expect(screen.getByTestId("contract-page")).toBeInTheDocument();
  });

  describe("preload", () => {
    it("never rejects; after a failed preload the page's own drawing loads the code again", async () => {
      pagesWaitFor(Promise.resolve());
      vi.spyOn(getLogger("lazyPage"), "warn").mockImplementation(() => undefined);
      const { load, loads } = chunk();
      const Page = lazyPage(load);
      const preloaded = Page.preload();
      await nextTask();
      loads[0].reject(new Error("Failed to fetch dynamically imported module"));
      await expect(preloaded).resolves.toBeUndefined();

      render(<Page contractId={6} />);
      await settle();
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId("page-load-failed")).toBeNull();
      loads[1].resolve();
      await settle();
      expect(screen.getByTestId("contract-page").textContent).toBe("合同 6");
    });
  });
});

describe("afterFirstPage", () => {
  const fresh = async () => {
    vi.resetModules();
    return import("./lazy-page");
  };

  it("completes once a page has been drawn and its frame painted, not while its code loads", async () => {
    const { afterFirstPage, lazyPage: freshLazyPage, pagesWaitFor: freshWait } = await fresh();
    freshWait(Promise.resolve());
    let isAfter = false;
    void afterFirstPage(60_000).then(() => (isAfter = true));
    const { load, loads } = chunk();
    const Page = freshLazyPage(load);
    render(<Page contractId={1} />);
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(isAfter).toBe(false);
    loads[0].resolve();
    await settle();
    await vi.waitFor(() => expect(isAfter).toBe(true));
    expect(screen.getByTestId("contract-page")).toBeInTheDocument();
  });

  it("completes after its time when no page is drawn", async () => {
    const { afterFirstPage } = await fresh();
    vi.useFakeTimers();
    try {
      let isAfter = false;
      void afterFirstPage(1000).then(() => (isAfter = true));
      await vi.advanceTimersByTimeAsync(999);
      expect(isAfter).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(isAfter).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("when a page's code is asked for", () => {
  const fresh = async () => {
    vi.resetModules();
    return import("./lazy-page");
  };

  it("asks at once for the first page's code", async () => {
    const { lazyPage: freshLazyPage, pagesWaitFor: freshWait } = await fresh();
    freshWait(Promise.resolve());
    const { load } = chunk();
    void freshLazyPage(load).preload();
    expect(load).toHaveBeenCalledOnce();
  });

  it("asks for a later page's code in a task after the one that opened it, and only once", async () => {
    const { lazyPage: freshLazyPage, pagesWaitFor: freshWait } = await fresh();
    freshWait(Promise.resolve());
    const first = chunk();
    const FirstPage = freshLazyPage(first.load);
    render(<FirstPage contractId={1} />);
    await settle();
    first.loads[0].resolve();
    await settle();
    expect(screen.getByTestId("contract-page")).toBeInTheDocument();

    const later = chunk();
    const LaterPage = freshLazyPage(later.load);
    void LaterPage.preload();
    render(<LaterPage contractId={2} />);
    expect(later.load).not.toHaveBeenCalled();
    await settle();
    expect(later.load).toHaveBeenCalledOnce();
    later.loads[0].resolve();
    await settle();
    expect(screen.getAllByTestId("contract-page").map((page) => page.textContent)).toEqual([
      "合同 1",
      "合同 2",
    ]);
  });
});
