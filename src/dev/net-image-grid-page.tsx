import { memo, useCallback, useEffect, useRef, useState } from "react";
import { BVNetWorkImage, useNetworkImage } from "bvk-net-work-image";
import { afterNextPaint } from "@/utils/after-paint";

const TILES = 200;
/** The tiles whose pictures the first frame asks for: one row of a phone-wide grid. */
const FIRST_TILES = 8;
/** The most tiles one later step adds. */
const MAX_STEP = 32;
const TILE_WIDTH = 44;
const TILE_HEIGHT = 33;
const PLACEHOLDER_COLOR = "#F6F6F6";

/**
 * How many tiles, from the top, have their picture's turn, and `settle`, which a tile calls once its
 * picture is in or has failed. The first row goes at once; once every tile that has its turn has
 * settled and that frame is painted, the next rows follow, twice as many each time. Given all at once,
 * the 200 pictures come out of the disk cache together and the first frame that shows any of them waits
 * until all of them have been decoded; in view order, a frame decodes only the rows that just came, and
 * the top of the grid is on screen at once.
 */
function useTurns(total: number): { turns: number; settle: (index: number) => void } {
  const [turns, setTurns] = useState(() => Math.min(FIRST_TILES, total));
  const [settledTurns, setSettledTurns] = useState(0);
  const settled = useRef(new Set<number>());
  const current = useRef(turns);
  current.current = turns;
  // The grid is drawn again once a turn's last tile has settled, not for every tile: a render of all 200
  // boxes per picture is most of what a turn costs.
  const settle = useCallback((index: number) => {
    if (settled.current.has(index)) return;
    settled.current.add(index);
    if (settled.current.size >= current.current) setSettledTurns(current.current);
  }, []);
  useEffect(() => {
    if (turns >= total || settledTurns < turns) return;
    return afterNextPaint(() => setTurns((given) => Math.min(given + Math.min(given, MAX_STEP), total)));
  }, [turns, settledTurns, total]);
  return { turns, settle };
}

/** A network-image tile; it tells `onSettled` its index once its load has ended, picture or not. */
const NetworkTile = memo(function NetworkTile({
  url,
  index,
  onSettled,
}: {
  url: string;
  index: number;
  onSettled: (index: number) => void;
}) {
  // The tile's own view shares this load: one download (or disk read) for both.
  const { state } = useNetworkImage(url);
  const isSettled = state !== null && state.status !== "loading";
  useEffect(() => {
    if (isSettled) onSettled(index);
  }, [isSettled, onSettled, index]);
  return (
    <BVNetWorkImage url={url} width={TILE_WIDTH} height={TILE_HEIGHT} color={PLACEHOLDER_COLOR} fit="cover" />
  );
});

/**
 * 200 remote pictures in a grid, for timing: `mode` "bv" draws them with the network image (each its
 * own address under `run`, which the image server never lets the browser keep), "img" with plain picture
 * elements the browser keeps in its HTTP cache. Both fill the grid in view order, a tile's box standing
 * in until its turn.
 */
export default function NetImageGridPage({ mode, run }: { mode: string; run: string }) {
  const { turns, settle } = useTurns(TILES);
  return (
    <div
      data-testid="net-image-grid"
      style={{
        flex: 1,
        overflowY: "auto",
        // A grid of fixed columns, as many as fit: the tiles fall where a wrapped row would put them.
        display: "grid",
        gridTemplateColumns: `repeat(auto-fill, ${TILE_WIDTH}px)`,
        gap: 2,
        alignContent: "start",
      }}
    >
      {Array.from({ length: TILES }, (_, i) =>
        i >= turns ? (
          <span
            key={i}
            data-testid="net-image-grid-waiting"
            style={{
              display: "block",
              width: TILE_WIDTH,
              height: TILE_HEIGHT,
              background: PLACEHOLDER_COLOR,
            }}
          />
        ) : mode === "img" ? (
          <img
            key={i}
            src={`/__img/http-cache/${run}-${i}.jpg`}
            width={TILE_WIDTH}
            height={TILE_HEIGHT}
            style={{ objectFit: "cover", display: "block" }}
            alt=""
            onLoad={() => settle(i)}
            onError={() => settle(i)}
          />
        ) : (
          <NetworkTile key={i} url={`/__img/ok/${run}-${i}.jpg`} index={i} onSettled={settle} />
        ),
      )}
    </div>
  );
}
