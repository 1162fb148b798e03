import { BVNetWorkImage } from "bvk-net-work-image";

const TILES = 200;

/**
 * 200 remote pictures in a grid, for timing: `mode` "bv" draws them with the network image (each its
 * own address under `run`, which the image server never lets the browser keep), "img" with plain picture
 * elements the browser keeps in its HTTP cache.
 */
export default function NetImageGridPage({ mode, run }: { mode: string; run: string }) {
  return (
    <div
      data-testid="net-image-grid"
      style={{
        flex: 1,
        overflowY: "auto",
        // A grid of fixed columns, as many as fit: the tiles fall where a wrapped row would put them.
        display: "grid",
        gridTemplateColumns: "repeat(auto-fill, 44px)",
        gap: 2,
        alignContent: "start",
      }}
    >
      {Array.from({ length: TILES }, (_, i) =>
        mode === "img" ? (
          <img
            key={i}
            src={`/__img/http-cache/${run}-${i}.jpg`}
            width={44}
            height={33}
            style={{ objectFit: "cover", display: "block" }}
            alt=""
          />
        ) : (
          <BVNetWorkImage key={i} url={`/__img/ok/${run}-${i}.jpg`} width={44} height={33} fit="cover" />
        ),
      )}
    </div>
  );
}
