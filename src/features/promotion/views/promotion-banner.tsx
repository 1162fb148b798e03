import { useDeferredValue } from "react";
import type { JSON } from "k-json";
import { BVNetWorkImage } from "bvk-net-work-image";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import { BannerCarousel } from "@/widgets/banner-carousel";
import styles from "./promotion-banner.module.css";

/** The carousel's page bars: none for a single banner. */
function BannerBars({ total, current }: { total: number; current: number }) {
  if (total <= 1) return null;
  return (
    <div className={styles.bars} data-testid="promotion-banner-bars">
      {Array.from({ length: total }, (_, i) => (
        <span key={i} className={`${styles.bar} ${i === current ? styles.barShown : ""}`} />
      ))}
    </div>
  );
}

const NO_BANNERS: readonly JSON[] = [];

/** The banners above the channels; turns by itself every 3 s only when there are two or more. */
export function PromotionBanner({ banners }: { banners: readonly JSON[] }) {
  // The box holds its place in the frame that shows the channels; its pictures (each a network image
  // looked up in the disk cache) follow in a background render, which React breaks up between frames.
  const drawn = useDeferredValue(banners, NO_BANNERS);
  return (
    <div className={styles.banner} data-testid="promotion-banner">
      {drawn.length > 0 && (
        <BannerCarousel
          banners={drawn}
          itemClassName={styles.item}
          buttonClassName={styles.button}
          itemTestId="promotion-banner-item"
          indicator={(total, current) => <BannerBars total={total} current={current} />}
          picture={(url) => (
            <BVNetWorkImage
              url={url}
              width="100%"
              height="100%"
              fit="cover"
              loadingBuilder={() => (
                <LumarelActivityIndicator animating radius={10} color="var(--l-primary)" />
              )}
            />
          )}
        />
      )}
    </div>
  );
}
