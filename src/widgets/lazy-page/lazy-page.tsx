import { Suspense, lazy, useEffect, useLayoutEffect, useState } from "react";
import type { ComponentType, JSX } from "react";
import { usePressable } from "lumarel-cupertino/pressable";
import { EmptyView } from "@/widgets/page-chrome/empty-view";
import { getLogger } from "@/utils/log";
import { errorText } from "@/utils/error-text";
import { nextTask } from "@/utils/after-paint";

const logger = getLogger("lazyPage");

/** A spinner only when the page's code takes long enough to be noticed: most chunks arrive in a few ms. */
const SPINNER_DELAY_MS = 300;

// The spinner's code (and the iOS kit it comes from) is not on the way to the first page.
const Loading = lazy(() =>
  import("@/widgets/page-chrome/loading").then((module) => ({ default: module.Loading })),
);

let servicesReady: Promise<unknown> = Promise.resolve();

/**
 * The app's start hands over what pages need before they are drawn (the in-app keyboards, the media
 * channel handler, started right after "ready"); every lazy page waits for it. It never rejects.
 */
export const pagesWaitFor = (ready: Promise<unknown>): void => {
  servicesReady = ready.catch(() => undefined);
};

let markFirstPageDrawn: () => void = () => undefined;
const firstPageDrawn = new Promise<void>((resolve) => (markFirstPageDrawn = resolve));

/**
 * Completes once the first page has been drawn and its frame painted, or after `timeoutMs` when no page
 * is drawn by then: work that can wait (the crash-report client, the media channel) starts after it and
 * keeps the main thread free for the first page.
 */
export const afterFirstPage = (timeoutMs: number): Promise<void> =>
  Promise.race([firstPageDrawn, new Promise<void>((resolve) => setTimeout(resolve, timeoutMs))]);

let isPageCommitted = false;

/** A page was committed: once the browser has painted that frame the first page is on screen. */
const pageCommitted = (): void => {
  if (isPageCommitted) return;
  isPageCommitted = true;
  const painted = () => setTimeout(markFirstPageDrawn, 0);
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(painted);
  else painted();
};

type Loaded<P> = { Page: ComponentType<P> } | { failure: unknown };

/**
 * Runs `job` in a task of its own once a page is up, at once before. Loading a chunk inserts a link
 * element for each of its files not asked for yet, which costs the browser about as much as a page's
 * first render: asked for inside the host's "pageCreate", they would make one long task of it with the
 * container's first build, and the chunk cannot arrive within that task anyway. Nothing else is drawn
 * while the first page loads, and its files were as a rule asked for before the bundle ran.
 */
const afterThisTask = <T,>(job: () => Promise<T>): Promise<T> =>
  isPageCommitted ? nextTask().then(job) : job();

function DelayedLoading() {
  const [isShown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return isShown ? (
    <Suspense fallback={null}>
      <Loading />
    </Suspense>
  ) : null;
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { pressHandlers } = usePressable({ onTap: onRetry });
  return (
    <div role="button" data-testid="page-load-failed" style={{ cursor: "pointer" }} {...pressHandlers}>
      <EmptyView message="页面加载失败，点击重试" />
    </div>
  );
}

/**
 * A page whose code is a chunk of its own, loaded when its route is first drawn (the host's "pageCreate",
 * or a push), after the services the app starts right after "ready". A chunk that fails to load (the
 * network, a new version on the server) shows the error view with "点击重试", which loads it again; the
 * failure is logged as a warning and so reported.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ((props: P) => JSX.Element) & { preload: () => Promise<void> } {
  let loaded: Loaded<P> | undefined;
  let loading: Promise<Loaded<P>> | undefined;
  const start = (): Promise<Loaded<P>> =>
    (loading ??= afterThisTask(() => Promise.all([load(), servicesReady]))
      .then(([module]): Loaded<P> => ({ Page: module.default }))
      .catch((failure: unknown): Loaded<P> => {
        logger.warn(`a page's code did not load: ${errorText(failure)}`);
        return { failure };
      })
      .then((result) => (loaded = result)));

  // Not a suspending component: React holds back a suspended page for a while after its fallback shows,
  // which the first page would pay for on every start.
  function LazyPage(props: P) {
    const [answer, setResult] = useState(loaded);
    // A chunk that arrived since this page was first built is drawn by whatever render comes first (the
    // host's "pageShow", say), not only by the one its own answer asks for.
    const result = answer ?? loaded;
    // Asked for while the page is being built rather than once it is committed: the chunk is on its way
    // while React finishes the rest of the container.
    if (!result && !loading) void start();
    useLayoutEffect(() => {
      if (answer) return;
      let isCurrent = true;
      void start().then((answer) => {
        if (isCurrent) setResult(answer);
      });
      return () => {
        isCurrent = false;
      };
    }, [answer]);
    const isDrawn = result !== undefined && "Page" in result;
    useLayoutEffect(() => {
      if (isDrawn) pageCommitted();
    }, [isDrawn]);
    if (!result) return <DelayedLoading />;
    if ("failure" in result) {
      const retry = () => {
        loading = undefined;
        loaded = undefined;
        setResult(undefined);
      };
      return <LoadFailed onRetry={retry} />;
    }
    const { Page } = result;
    return <Page {...props} />;
  }
  // Routes ask for the code before the page is built (`LumarelRoute.preload`), the home page for its
  // other tabs once it is up. Never rejects; a preload that failed is tried again by the page's own
  // drawing, rather than showing the failure of a load nobody was waiting for.
  LazyPage.preload = (): Promise<void> => {
    if (loaded && !("failure" in loaded)) return Promise.resolve();
    return start().then((result) => {
      if ("failure" in result && loaded === result) {
        loading = undefined;
        loaded = undefined;
      }
    });
  };
  return LazyPage;
}
