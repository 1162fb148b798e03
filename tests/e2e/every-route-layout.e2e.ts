import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSim } from "./harness";
import type { Sim } from "./harness";
import { scanAcross, scanMany } from "./line-scan";
import type { Scan } from "./line-scan";
import type { DevRouteInfo } from "../../src/dev-hooks";
import { simHelpers } from "./sim-helpers";
import { pageCaughtUp, settled } from "./waits";

/*
 * Every route of the route table, opened with the route picker's sample arguments, laid out as the oldest
 * supported web views can draw it: no flex `gap` and no `aspect-ratio` (neither exists there), no box
 * with a border all round squeezed to a sliver, nothing past the phone's right edge outside a box that
 * scrolls or clips it, and every half-point line one device pixel thick at pixel ratios 2 and 3: one line
 * of each kind wherever it lies, and every row's separator of the list in view, each counted against its
 * rows.
 */

/** The routes are shared out over this many tests, so a slow page or a retry costs one share. */
const SHARES = 6;
/** Lines measured on a page: one of each kind (class and edge), this many at most. */
const LINES_PER_PAGE = 12;
/** Lists whose rows' separators are counted on a page, and rows of each counted at most. */
const LISTS_PER_PAGE = 6;
const ROWS_PER_LIST = 40;

/** A line the page draws, where to scan across it, in the app frame's CSS pixels. */
interface LineSample {
  readonly what: string;
  readonly x: number;
  readonly y: number;
  readonly line: "across" | "upright";
  readonly isDashed: boolean;
  /** How long the line is drawn: where else along it a scan may cross it (nowhere on a line of dashes). */
  readonly length: number;
}

/**
 * A line to measure: of the page's element `index` (in document order, the container first), which is
 * marked with it as "data-layout-line": a list that windows its rows may have added or dropped rows
 * above it by the time it is measured.
 */
interface LineToMeasure {
  readonly index: number;
  /** A border the page's styles make thinner than a CSS pixel; none for the kit's hairline. */
  readonly border?: "Top" | "Right" | "Bottom" | "Left";
  /** The kit's hairline: the pseudo-element that draws it. */
  readonly pseudo?: "::before" | "::after";
}

/** Elements of one kind that each draw the same kit line: a list's rows and their separators. */
interface RowLines {
  readonly kind: string;
  readonly rows: LineToMeasure[];
}

interface PageReport {
  readonly faults: string[];
  readonly lines: LineToMeasure[];
  readonly lists: RowLines[];
}

/**
 * Runs in the app frame: inspects the container `id` as laid out now. Answers the layout faults found
 * and the elements whose half-point lines to measure on the screen.
 */
const inspectContainer = ({
  id,
  linesPerPage,
  rowsPerList,
}: {
  id: number;
  linesPerPage: number;
  rowsPerList: number;
}): PageReport => {
  const root = document.querySelector(`[data-container-id="${id}"]`);
  if (!root) return { faults: [`container ${id} not found`], lines: [], lists: [] };
  const width = window.innerWidth;
  const sides = ["Top", "Right", "Bottom", "Left"] as const;
  const nameOf = (element: Element): string => {
    const testId = element.getAttribute("data-testid");
    const classes = [...element.classList].map((c) => c.replace(/^_(.+)_[a-z0-9]+_\d+$/, "$1")).join(".");
    const text = (element.textContent ?? "").trim().slice(0, 12);
    return `<${element.tagName.toLowerCase()}${testId ? ` ${testId}` : ""}${classes ? ` .${classes}` : ""}>${text ? ` "${text}"` : ""}`;
  };
  const px = (value: string) => parseFloat(value) || 0;
  const isShown = (style: CSSStyleDeclaration) => style.visibility === "visible" && style.display !== "none";
  const bordered = (style: CSSStyleDeclaration, side: (typeof sides)[number]) =>
    px(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
    !["none", "hidden"].includes(style.getPropertyValue(`border-${side.toLowerCase()}-style`));
  /** Whether an ancestor inside the page scrolls or clips it sideways. */
  const isClippedSideways = (element: Element) => {
    for (let up = element.parentElement; up && up !== root.parentElement; up = up.parentElement) {
      if (getComputedStyle(up).overflowX !== "visible") return true;
    }
    return false;
  };

  const faults: string[] = [];
  const lines: LineToMeasure[] = [];
  const thinBorders: { selector: string; side: (typeof sides)[number] }[] = [];
  const isThin = (value: string) => value.includes("var(--l-hairline)") || /(^|\s)0?\.\d+px/.test(value);
  const collect = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) {
        for (const side of sides) {
          const lower = side.toLowerCase();
          const values = [`border-${lower}`, `border-${lower}-width`, "border", "border-width"].map((p) =>
            rule.style.getPropertyValue(p),
          );
          if (values.some(isThin)) thinBorders.push({ selector: rule.selectorText, side });
        }
      } else if (rule instanceof CSSGroupingRule) collect(rule.cssRules);
    }
  };
  for (const sheet of document.styleSheets) {
    try {
      collect(sheet.cssRules);
    } catch {
      // a sheet of another origin: none of the page's own
    }
  }
  const kinds = new Set<string>();
  const repeated = new Map<string, LineToMeasure[]>();
  const sticking = new Set<Element>();
  for (const [index, element] of [root, ...root.querySelectorAll("*")].entries()) {
    if (element.getClientRects().length === 0) continue;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const name = nameOf(element);
    /** The element's kind: its tag and classes. */
    const kind = `${element.tagName.toLowerCase()}.${[...element.classList].join(".")}`;

    if (
      (style.display === "flex" || style.display === "inline-flex") &&
      [style.rowGap, style.columnGap].some((gap) => gap !== "normal" && gap !== "0px")
    ) {
      faults.push(`flex gap ${style.rowGap} / ${style.columnGap}: ${name}`);
    }
    // "auto 320 / 240" is the ratio an <img> or <video> takes from its width and height attributes: a
    // hint old engines do without, not a rule of the page's styles.
    if (style.aspectRatio !== "auto" && !/^auto \d/.test(style.aspectRatio)) {
      faults.push(`aspect-ratio ${style.aspectRatio}: ${name}`);
    }
    if (!isShown(style)) continue;

    const after = getComputedStyle(element, "::after");
    const isOutlined = sides.every((side) => bordered(style, side));
    const isHairlineOutlined = after.content !== "none" && sides.every((side) => bordered(after, side));
    if ((isOutlined || isHairlineOutlined) && (box.width < 4 || box.height < 4)) {
      faults.push(`outlined box squeezed to ${box.width} × ${box.height}: ${name}`);
    }
    // The browser answers a border thinner than a CSS pixel as 1px: what the styles ask for is read
    // from the style sheets, and the line measured on the screen.
    for (const { selector, side } of thinBorders) {
      if (!element.matches(selector) || !bordered(style, side)) continue;
      if (kinds.has(`${kind} border ${side}`) || lines.length >= linesPerPage) continue;
      kinds.add(`${kind} border ${side}`);
      element.setAttribute("data-layout-line", String(index));
      lines.push({ index, border: side });
    }
    if (
      box.right > width + 1 &&
      box.left < width &&
      box.width > 0 &&
      ![...sticking].some((outer) => outer.contains(element)) &&
      !isClippedSideways(element)
    ) {
      sticking.add(element);
      faults.push(`sticks out ${Math.round(box.right - width)} px past the right edge: ${name}`);
    }

    // A half-point line of the kit: a one-pixel border of a box scaled down onto the element. One of
    // each kind (class, pseudo-element and edge) is measured, wherever it lies on the page; the lines of
    // a kind drawn by several elements (a list's rows) are counted against those elements too.
    for (const pseudo of ["::before", "::after"] as const) {
      const drawn = pseudo === "::after" ? after : getComputedStyle(element, pseudo);
      if (drawn.content === "none" || drawn.transform === "none") continue;
      const matrix = new DOMMatrix(drawn.transform);
      if (matrix.a >= 1 && matrix.d >= 1) continue;
      const edges = sides.filter((side) => bordered(drawn, side)).join("");
      const line = `${kind}${pseudo} ${edges}`;
      const rows = repeated.get(line) ?? [];
      if (rows.length < rowsPerList) repeated.set(line, [...rows, { index, pseudo }]);
      element.setAttribute("data-layout-line", String(index));
      if (kinds.has(line) || lines.length >= linesPerPage) continue;
      kinds.add(line);
      lines.push({ index, pseudo });
    }
  }
  const lists = [...repeated].filter(([, rows]) => rows.length > 1).map(([kind, rows]) => ({ kind, rows }));
  return { faults, lines, lists };
};

/**
 * Runs in the app frame: answers where to scan across each of `lines`, or null for one that lies out of
 * view, has something over it there or is not drawn in a colour. With `isShownFirst` the first is brought
 * into view, and the others are measured where they lie then.
 */
const placeLines = ({
  id,
  lines,
  isShownFirst,
}: {
  id: number;
  lines: LineToMeasure[];
  isShownFirst: boolean;
}): (LineSample | null)[] => {
  const root = document.querySelector(`[data-container-id="${id}"]`);
  const elementOf = (index: number | undefined) => root?.querySelector(`[data-layout-line="${index}"]`);
  if (isShownFirst) {
    elementOf(lines[0]?.index)?.scrollIntoView({ block: "center", inline: "nearest", behavior: "instant" });
  }
  const px = (value: string) => parseFloat(value) || 0;
  return lines.map(({ index, border, pseudo = "::after" }) => {
    const element = elementOf(index);
    if (!element) return null;
    const style = getComputedStyle(element);
    const drawn = border ? style : getComputedStyle(element, pseudo);
    // An outline is measured on its left side, in the padding beside its content (a tag's text may lie
    // as close to its top and bottom lines as the scan reaches, in the line's own colour); a pill's on
    // its top, as its sides are round.
    const isPill = px(drawn.borderTopLeftRadius) * 2 >= px(drawn.height);
    const edges = (["Left", "Bottom", "Top", "Right"] as const).filter(
      (side) => px(drawn.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
    );
    const edge = border ?? (isPill && edges.length === 4 ? "Top" : edges[0]);
    const colour = edge && drawn.getPropertyValue(`border-${edge.toLowerCase()}-color`);
    // A line in the colour of the box it edges (a filled tag) shows only on one side: not measured.
    if (!edge || !colour || colour.endsWith(", 0)") || colour === style.backgroundColor) return null;
    // A border lies on the element's border box; the kit's line is its pseudo-element's box (placed in
    // the element's padding box) scaled about its transform origin.
    const box = element.getBoundingClientRect();
    let drawnBox = { left: box.left, top: box.top, width: box.width, height: box.height };
    if (!border) {
      const matrix = new DOMMatrix(drawn.transform);
      const [originX, originY] = drawn.transformOrigin.split(" ").map(px);
      const left = box.left + px(style.borderLeftWidth) + px(drawn.left);
      const top = box.top + px(style.borderTopWidth) + px(drawn.top);
      drawnBox = {
        left: left + originX * (1 - matrix.a),
        top: top + originY * (1 - matrix.d),
        width: px(drawn.width) * matrix.a,
        height: px(drawn.height) * matrix.d,
      };
    }
    const isAcross = edge === "Top" || edge === "Bottom";
    // A dashed border's dashes are a few pixels long: a one-pixel scan of it lands on a dash's end as
    // often as on it, so only dashed lines long enough to scan in their middle are measured.
    const isDashed = drawn.getPropertyValue(`border-${edge.toLowerCase()}-style`) === "dashed";
    if ((isAcross ? drawnBox.width : drawnBox.height) < (isDashed ? 8 : 2)) return null;
    // The kit's line cut into dashes by a mask (as `DashLine` draws them) starts with a dash, whatever
    // its length: it is scanned across that first dash, the one place along it known to be drawn.
    const isMasked = !border && !["", "none"].includes(drawn.getPropertyValue("-webkit-mask-image"));
    const at = isAcross
      ? {
          x: isMasked ? drawnBox.left + 1.5 : drawnBox.left + drawnBox.width / 2,
          y: edge === "Top" ? drawnBox.top : drawnBox.top + drawnBox.height,
        }
      : {
          x: edge === "Left" ? drawnBox.left : drawnBox.left + drawnBox.width,
          y: drawnBox.top + drawnBox.height / 2,
        };
    if (at.x < 4 || at.x > window.innerWidth - 4 || at.y < 4 || at.y > window.innerHeight - 4) return null;
    // Not a line made see-through (the last row's), nor where a box that clips the element (a folded
    // card, a scrolled list) cuts it away.
    for (let up: Element | null = element; up && up !== root?.parentElement; up = up.parentElement) {
      const clip = getComputedStyle(up);
      if (clip.opacity === "0") return null;
      if (up === element || (clip.overflowX === "visible" && clip.overflowY === "visible")) continue;
      const shown = up.getBoundingClientRect();
      if (at.x < shown.left || at.x > shown.right || at.y < shown.top || at.y > shown.bottom) return null;
    }
    // A point just inside the line must belong to the element (or, for one a pixel thin, to what holds
    // it): nothing lies over the line there. The browser hits whole pixels, so the point is a pixel in
    // from the line (half the element where it is thinner than two).
    const depth = Math.min(1, (isAcross ? box.height : box.width) / 2);
    const inward = edge === "Top" || edge === "Left" ? depth : -depth;
    const hit = document.elementFromPoint(isAcross ? at.x : at.x + inward, isAcross ? at.y + inward : at.y);
    if (!hit || !(element.contains(hit) || hit.contains(element))) return null;
    // Nor where another box's line meets it from the other side (a remark box right under a row): the
    // two lines lie side by side, each one device pixel.
    const facing = ({ Top: "Bottom", Bottom: "Top", Left: "Right", Right: "Left" } as const)[edge];
    const linePlace = isAcross ? at.y : at.x;
    const beyond = document.elementsFromPoint(
      isAcross ? at.x : at.x - inward,
      isAcross ? at.y - inward : at.y,
    );
    const meets = beyond.some((other) => {
      if (other.contains(element) || element.contains(other)) return false;
      const edges = other.getBoundingClientRect();
      const place = { Top: edges.top, Bottom: edges.bottom, Left: edges.left, Right: edges.right }[facing];
      if (Math.abs(place - linePlace) > 1.5) return false;
      const width = `border-${facing.toLowerCase()}-width`;
      return [
        getComputedStyle(other),
        getComputedStyle(other, "::before"),
        getComputedStyle(other, "::after"),
      ].some(
        (drawn) =>
          px(drawn.getPropertyValue(width)) > 0 &&
          drawn.getPropertyValue(`border-${facing.toLowerCase()}-style`) !== "none",
      );
    });
    if (meets) return null;
    const testId = element.getAttribute("data-testid");
    return {
      what: `${edge.toLowerCase()} ${border ? "border" : "line"} of <${element.tagName.toLowerCase()}${testId ? ` ${testId}` : ""} .${[...element.classList].join(".")}>`,
      ...at,
      line: isAcross ? "across" : "upright",
      isDashed,
      length: isMasked ? 0 : isAcross ? drawnBox.width : drawnBox.height,
    };
  });
};

/** The device pixels that differ from the surface on both sides of a line, on a scan across it. */
const devicePixelsOfLine = ({ pixels }: Scan) => {
  const near = (a: readonly number[], b: readonly number[]) =>
    a.every((channel, i) => Math.abs(channel - b[i]) <= 3);
  const [first, last] = [pixels[0], pixels[pixels.length - 1]];
  return pixels.filter((pixel) => !near(pixel, first) && !near(pixel, last)).length;
};

const isOneDevicePixel = (sample: LineSample, drawn: number) => (sample.isDashed ? drawn <= 1 : drawn === 1);

/** A kind of element as a reader knows it: its tag and its style classes without the build's hashes. */
const readableKind = (kind: string) => kind.replace(/_([A-Za-z0-9]+)_[a-z0-9]+_\d+/g, "$1");

describe.each([2, 3])("every route at device pixel ratio %i", (dpr) => {
  let sim: Sim;
  let routes: DevRouteInfo[] = [];

  beforeAll(async () => {
    sim = await openSim({ hasTouch: true, isMobile: true, deviceScaleFactor: dpr });
    routes = await sim
      .app()
      .evaluate(() => (window.lumarelDev!.routes as () => DevRouteInfo[])().map((r) => ({ ...r })));
  });
  afterAll(async () => {
    await sim?.close();
  });

  it("has the whole route table to open", () => {
    expect(routes.length).toBeGreaterThan(SHARES);
    expect(routes.map((r) => r.name)).toEqual(
      expect.arrayContaining(["main_tab_page", "verify_sms_code", "kit_gallery"]),
    );
  });

  /** Opens `route` in a container of its own, inspects it once it shows its first text, and closes it. */
  const inspectRoute = async (route: DevRouteInfo): Promise<string[]> => {
    const id = await sim.host((h, r) => h.screens.open(r.name, r.sample), route);
    const container = sim.app().locator(`[data-container-id="${id}"][data-shown="true"]`);
    // A page's first text, or for a page of pictures only (a chat with no messages yet, an image grid),
    // its first picture or icon drawn.
    const hasContent = () =>
      container.evaluate(
        (element) =>
          (element as HTMLElement).innerText.trim() !== "" ||
          [...element.querySelectorAll("img")].some((image) => image.complete && image.naturalWidth > 0) ||
          [...element.querySelectorAll("svg")].some((icon) => icon.getBoundingClientRect().width > 0),
      );
    // Routes are opened one after another in one test: a page slowed down by a busy machine is given
    // longer than a single poll's usual wait before it counts as not drawn.
    const isDrawn = await expect
      .poll(hasContent, { timeout: 15_000 })
      .toBe(true)
      .then(() => expect.poll(() => sim.host((h) => h.loadingBalance()), { timeout: 15_000 }).toBe(0))
      .then(
        () => true,
        () => false,
      );
    // Lines are measured where they come to rest: a sheet that slides in moves them on the way. A page
    // that keeps moving (a carousel turning) is measured as it stands after the wait.
    if (isDrawn) await settled(sim.app(), 5_000).catch(() => undefined);
    const report = await sim
      .app()
      .evaluate(inspectContainer, { id, linesPerPage: LINES_PER_PAGE, rowsPerList: ROWS_PER_LIST });
    const faults = isDrawn
      ? [...report.faults]
      : ["draws no text or picture, or keeps its loading overlay", ...report.faults];
    /** Bringing a line into view may scroll the simulator page too: the frame is found where it is now. */
    const frameBox = async () => (await (await sim.app().frameElement()).boundingBox())!;
    // Each row of a list in view draws its line, wherever the rows above have moved it to (rows 96.5
    // high start every second row half a pixel down): the rows on the page's first screen, before
    // anything is scrolled, else those from the list's first row brought into view on.
    for (const { kind, rows } of report.lists.slice(0, LISTS_PER_PAGE)) {
      const placed = async (isShownFirst: boolean) =>
        (await sim.app().evaluate(placeLines, { id, lines: rows, isShownFirst })).filter(
          (sample) => !!sample,
        );
      let samples = await placed(false);
      if (samples.length < 2) samples = await placed(true);
      // A page that still moves (a picture loading above) is measured once its rows have stayed put
      // across a scan; one that never does is not measured.
      let scans: Scan[] = [];
      for (let attempt = 0; attempt < 3 && samples.length > 1; attempt++) {
        const frame = await frameBox();
        // The part of the frame on the simulator page's screen.
        const screen = sim.page.viewportSize()!;
        const [top, bottom] = [Math.max(frame.y, 0), Math.min(frame.y + frame.height, screen.height)];
        // Each row is crossed a quarter of its line from either end: something laid over the middle of
        // the list (a centred page count) leaves the other crossing.
        const crossings = samples.flatMap((sample) =>
          [-1, 1].map((side) => {
            const along = (side * sample.length) / 4;
            return sample.line === "across"
              ? { x: frame.x + sample.x + along, y: frame.y + sample.y, line: sample.line }
              : { x: frame.x + sample.x, y: frame.y + sample.y + along, line: sample.line };
          }),
        );
        scans = await scanMany(
          sim,
          { x: frame.x, y: top, width: frame.width, height: bottom - top },
          crossings,
          3,
        );
        const again = await placed(false);
        const isPut = (a: LineSample, b: LineSample) => a.what === b.what && a.x === b.x && a.y === b.y;
        if (again.length === samples.length && again.every((sample, i) => isPut(sample, samples[i]))) break;
        [samples, scans] = [again, []];
      }
      if (scans.length === 0) continue;
      const wrong = samples.filter(
        (sample, i) =>
          !isOneDevicePixel(sample, devicePixelsOfLine(scans[2 * i])) &&
          !isOneDevicePixel(sample, devicePixelsOfLine(scans[2 * i + 1])),
      );
      if (wrong.length > 0) {
        const where = wrong.map((sample) => (sample.line === "across" ? sample.y : sample.x).toFixed(1));
        faults.push(
          `${readableKind(kind)}: ${samples.length - wrong.length} of ${samples.length} rows in view draw their ` +
            `line one device pixel thick (not at ${where.join(", ")})`,
        );
      }
    }
    for (const line of report.lines) {
      const [sample] = await sim.app().evaluate(placeLines, { id, lines: [line], isShownFirst: true });
      if (!sample) continue;
      const frame = await frameBox();
      const drawn = devicePixelsOfLine(
        await scanAcross(sim, { x: frame.x + sample.x, y: frame.y + sample.y }, sample.line, 3),
      );
      if (!isOneDevicePixel(sample, drawn)) faults.push(`${sample.what}: ${drawn} device pixels thick`);
    }
    // Whatever the page opened on top of itself goes with it.
    while ((await sim.host((h) => h.screens.list().length)) > 0) await sim.host((h) => h.screens.closeTop());
    return faults;
  };

  it.each(Array.from({ length: SHARES }, (_, share) => share))(
    "lays out share %i of the routes for the oldest web views, with one-device-pixel lines",
    async (share) => {
      const found: Record<string, string[]> = {};
      for (const route of routes.filter((_, i) => i % SHARES === share)) {
        const faults = await inspectRoute(route);
        if (faults.length > 0) found[route.name] = faults;
      }
      // One line per route, so a failure names every fault in full.
      expect(Object.entries(found).map(([name, faults]) => `${name}: ${faults.join("; ")}`)).toEqual([]);
    },
    240_000,
  );
});

/*
 * A finger's tap at the centre of a button reaches that button: no sheet, barrier, bar or badge lies over
 * it there, and no button stands where no scroll can bring it onto the screen. Checked on every route, and
 * on the sheet or dialog (or page) the route's main button opens. Hit testing is the same at every pixel ratio, so
 * it is checked at one.
 */

/** A button that a tap at its centre does not reach, and what the tap reaches instead. */
interface MissedButton {
  readonly button: string;
  readonly reaches: string;
}

/**
 * Runs in the app frame: the layers of every stack that show now (the container's pages and the sheets
 * and dialogs on its stack or on the app's root stack), the top one last.
 */
const shownLayers = (): Element[] =>
  [...document.querySelectorAll("[data-navigator] > [data-route]")].filter(
    (layer) =>
      layer.getAttribute("data-phase") !== "exiting" &&
      getComputedStyle(layer).visibility !== "hidden" &&
      !layer.closest("[aria-hidden='true']"),
  );

/** Runs in the app frame: how many sheets and dialogs the app's root stack holds above the containers. */
const rootModals = (): number =>
  [...document.querySelectorAll("[data-navigator='root'] > [data-route]")].filter(
    (layer) => layer.getAttribute("data-phase") !== "exiting",
  ).length - 1;

/**
 * Runs in the app frame: the enabled buttons of container `id` (of the top layer, the sheet, dialog or page
 * last opened, when `onTop`) that a tap at their centre does not reach. A button below the fold or under a
 * bar is first scrolled to, as a finger would; one clipped by a box around it (a carousel's other slides, a
 * folded panel) is hidden there on purpose and is not asked about.
 */
const missedButtons = ({ id, onTop }: { id: number; onTop: boolean }): MissedButton[] => {
  const root = onTop
    ? [...document.querySelectorAll("[data-navigator] > [data-route]")]
        .filter(
          (layer) =>
            layer.getAttribute("data-phase") !== "exiting" &&
            getComputedStyle(layer).visibility !== "hidden" &&
            !layer.closest("[aria-hidden='true']"),
        )
        .at(-1)
    : document.querySelector(`[data-container-id="${id}"]`);
  if (!root) return [{ button: onTop ? "the top layer" : `container ${id}`, reaches: "not found" }];
  const nameOf = (element: Element): string => {
    const testId = element.closest("[data-testid]")?.getAttribute("data-testid");
    const classes = [...element.classList].map((c) => c.replace(/^_(.+)_[a-z0-9]+_\d+$/, "$1")).join(".");
    const text = (element.textContent ?? "").trim().slice(0, 12);
    return `<${element.tagName.toLowerCase()}${classes ? ` .${classes}` : ""}>${testId ? ` in ${testId}` : ""}${text ? ` "${text}"` : ""}`;
  };
  const isOnScreen = ({ x, y }: { x: number; y: number }) =>
    x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
  const centreOf = (element: Element) => {
    const box = element.getBoundingClientRect();
    return {
      x: box.left + box.width / 2,
      y: box.top + box.height / 2,
      isEmpty: box.width * box.height === 0,
    };
  };
  /**
   * Whether a box around `button` that clips its content leaves the button's centre out. The stacks' and
   * pages' boxes fill the screen: what they leave out is off the screen, not hidden on purpose.
   */
  const isClipped = (button: Element, at: { x: number; y: number }) => {
    for (let up = button.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const box = up.getBoundingClientRect();
      const fillsScreen =
        box.left <= 0 && box.top <= 0 && box.right >= window.innerWidth && box.bottom >= window.innerHeight;
      if (fillsScreen) continue;
      if (at.x < box.left || at.x > box.right || at.y < box.top || at.y > box.bottom) return true;
    }
    return false;
  };

  const missed: MissedButton[] = [];
  // A barrier is tapped beside the sheet or dialog that lies over its centre.
  const buttons = [...root.querySelectorAll('button, [role="button"]')].filter(
    (button) =>
      button.getAttribute("data-testid") !== "route-barrier" &&
      !(button as HTMLButtonElement).disabled &&
      !button.closest("[aria-disabled='true'], [inert], [aria-hidden='true']") &&
      button.getClientRects().length > 0 &&
      getComputedStyle(button).visibility === "visible",
  );
  const hitAt = (at: { x: number; y: number }) =>
    isOnScreen(at) ? document.elementFromPoint(at.x, at.y) : null;
  for (const button of buttons) {
    let at = centreOf(button);
    if (!button.isConnected || at.isEmpty) continue;
    let hit = hitAt(at);
    if (hit && button.contains(hit)) continue;
    // Off the screen or under a bar where it stands now: scrolled to the middle as far as it goes.
    button.scrollIntoView({ block: "center", inline: "nearest", behavior: "instant" });
    at = centreOf(button);
    hit = hitAt(at);
    if ((hit && button.contains(hit)) || isClipped(button, at)) continue;
    missed.push({ button: nameOf(button), reaches: hit ? nameOf(hit) : "nothing: it lies off the screen" });
  }
  return missed;
};

/**
 * Runs in the app frame: the centre of the route's main button, the lowest enabled button of the page
 * outside its navigation bar that a tap reaches (a form's submit, a bar's last action, a dev page's
 * opener), the widest of those at one height and the last of them in the page's order; null when it has
 * none.
 */
const mainButtonOf = (id: number): { x: number; y: number; name: string } | null => {
  const container = document.querySelector(`[data-container-id="${id}"]`);
  let best: { x: number; y: number; name: string; bottom: number; width: number } | null = null;
  for (const button of container?.querySelectorAll('button, [role="button"]') ?? []) {
    if ((button as HTMLButtonElement).disabled) continue;
    if (
      button.closest("[aria-disabled='true'], [inert], [aria-hidden='true'], [data-testid='navigation-bar']")
    )
      continue;
    const box = button.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width === 0 || x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !button.contains(hit)) continue;
    const bottom = Math.round(box.bottom);
    if (best && (bottom < best.bottom || (bottom === best.bottom && box.width < best.width))) continue;
    const testId = button.getAttribute("data-testid");
    const name = `${testId ? `${testId} ` : ""}"${(button.textContent ?? "").trim().slice(0, 12)}"`;
    best = { x, y, name, bottom, width: box.width };
  }
  return best && { x: best.x, y: best.y, name: best.name };
};

describe("every route's buttons take a tap at their centre", () => {
  let sim: Sim;
  let routes: DevRouteInfo[] = [];
  const { host } = simHelpers(() => sim);

  beforeAll(async () => {
    sim = await openSim({ hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    routes = await sim
      .app()
      .evaluate(() => (window.lumarelDev!.routes as () => DevRouteInfo[])().map((r) => ({ ...r })));
  });
  afterAll(async () => {
    await sim?.close();
  });

  const layerCount = async () => (await sim.app().evaluate(shownLayers)).length;
  /** Waits for the app to stop moving; a page that keeps moving (a playing video) is checked as it is. */
  const rest = () => settled(sim.app()).catch(() => undefined);

  /**
   * Opens `route`, checks its buttons, taps its main button and checks the buttons of the sheet or dialog
   * (or page) that it opens.
   */
  const checkRoute = async (route: DevRouteInfo): Promise<string[]> => {
    // The wallet's first-use tour covers its page on purpose (its own test taps through it): seen already.
    await sim.host((h) => h.setStored("walletTipsFirst", "true"));
    const id = await sim.host((h, r) => h.screens.open(r.name, r.sample), route);
    const container = sim.app().locator(`[data-container-id="${id}"][data-shown="true"]`);
    // The page has drawn its first text or picture and what it loads (no loading overlay is left), and
    // nothing moves; a page that never gets there is the layout check's to report.
    await expect
      .poll(
        () =>
          container.evaluate(
            (element) =>
              (element as HTMLElement).innerText.trim() !== "" || element.querySelector("img, svg") !== null,
          ),
        { timeout: 15_000 },
      )
      .toBe(true)
      .then(() => expect.poll(() => sim.host((h) => h.loadingBalance()), { timeout: 15_000 }).toBe(0))
      .catch(() => undefined);
    await rest();
    const describe = (where: string) => (m: MissedButton) => `${where}${m.button} → ${m.reaches}`;
    const faults = (await sim.app().evaluate(missedButtons, { id, onTop: false })).map(describe(""));
    const main = await sim.app().evaluate(mainButtonOf, id);
    if (main) {
      const before = await layerCount();
      const frame = (await (await sim.app().frameElement()).boundingBox())!;
      await sim.page.mouse.click(frame.x + main.x, frame.y + main.y);
      await pageCaughtUp(host);
      await rest();
      if ((await layerCount()) > before) {
        const onTop = await sim.app().evaluate(missedButtons, { id, onTop: true });
        faults.push(...onTop.map(describe(`in what ${main.name} opens: `)));
      }
    }
    while ((await sim.host((h) => h.screens.list().length)) > 0) await sim.host((h) => h.screens.closeTop());
    // A sheet or dialog on the app's root stack outlives the container that opened it, and some refuse the
    // back key: the next route starts on a fresh app instead.
    if ((await sim.app().evaluate(rootModals)) > 0) await sim.restart();
    return faults;
  };

  it.each(Array.from({ length: SHARES }, (_, share) => share))(
    "share %i of the routes: the centre of every enabled button, and of those in what its main button opens, is that button",
    async (share) => {
      const found: Record<string, string[]> = {};
      for (const route of routes.filter((_, i) => i % SHARES === share)) {
        const faults = await checkRoute(route);
        if (faults.length > 0) found[route.name] = faults;
      }
      // One line per route, so a failure names every fault in full.
      expect(Object.entries(found).map(([name, faults]) => `${name}: ${faults.join("; ")}`)).toEqual([]);
    },
    240_000,
  );
});
