import { useState } from "react";
import { BVNetWorkImage } from "bvk-net-work-image";
import { GalleryRow, GalleryShowcase } from "../gallery-rows";
import type { KitGallerySection } from "../kit-gallery-section";
import styles from "../kit-gallery.module.css";

/** The simulator's image server plans shown, each with its caption. */
const PLANS = [
  ["ok", "200"],
  ["seq-404-404-404-404-200", "404 ×4 后 200"],
  ["seq-404", "一直 404"],
  ["500", "500"],
  ["403", "403"],
  ["empty", "空文件"],
  ["junk", "不是图片"],
  ["slow-3000", "慢速 3 秒"],
  ["gzip", "gzip 压缩"],
  ["cross-origin", "跨域（无 CORS）"],
] as const;

const NONCE_KEY = "kit-net-image-nonce";

/**
 * A name of this browser's own, so parallel test runs count their own requests, and a reload asks for
 * the same addresses (to show them coming from the disk cache).
 */
const nonce = (): string => {
  let value = localStorage.getItem(NONCE_KEY);
  if (!value) localStorage.setItem(NONCE_KEY, (value = Math.random().toString(36).slice(2, 10)));
  return value;
};

const addressOf = (plan: string, run: string, round: number): string => {
  if (plan !== "cross-origin") return `/__img/${plan}/${run}-${round}.jpg`;
  // The other loopback name is another origin, and the image server sends no CORS headers.
  const other = location.hostname === "localhost" ? "127.0.0.1" : "localhost";
  return `${location.protocol}//${other}:${location.port}/__img/nocors/${run}-${round}.jpg`;
};

function NetWorkImageDemo() {
  const [run] = useState(nonce);
  const [round, setRound] = useState(0);
  return (
    <>
      <GalleryShowcase label="图片服务器的各种应答；重载后从磁盘缓存读出">
        <div className={styles.wrapRow}>
          {PLANS.map(([plan, caption]) => {
            const url = addressOf(plan, run, round);
            return (
              <figure key={plan} style={{ width: 96, textAlign: "center", fontSize: 11 }}>
                <BVNetWorkImage
                  url={url}
                  width={96}
                  height={72}
                  radius={8}
                  fit="cover"
                  testId={`kit-netimage-${plan}`}
                />
                <figcaption>{caption}</figcaption>
              </figure>
            );
          })}
          <figure style={{ width: 96, textAlign: "center", fontSize: 11 }}>
            <BVNetWorkImage url="" width={96} height={72} radius={8} testId="kit-netimage-none" />
            <figcaption>无地址</figcaption>
          </figure>
        </div>
      </GalleryShowcase>
      <GalleryRow title="换一批地址" testId="kit-netimage-again" onTap={() => setRound((r) => r + 1)} />
    </>
  );
}

export const netWorkImageSection: KitGallerySection = {
  id: "netimage",
  title: "网络图片 BVNetWorkImage",
  Demo: NetWorkImageDemo,
};
