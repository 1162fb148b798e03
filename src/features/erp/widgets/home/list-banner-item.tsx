import type { CSSProperties } from "react";
import type { JSON } from "k-json";
import { BVNetWorkImage } from "bvk-net-work-image";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import { BannerCarousel } from "@/widgets/banner-carousel";
import styles from "./home.module.css";
import { ErpImages } from "../../erp-images";

/** The carousel's page indicator: one bar per banner, the shown one white; nothing for one banner. */
export function BanneraginationBuilder({ count, current }: { count: number; current: number }) {
  if (count <= 1) return null;
  return (
    <div className={styles.indicator} data-testid="erp-banner-indicator">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={`${styles.indicatorBar} ${i === current ? styles.indicatorBarShown : ""}`}
          data-shown={i === current}
        />
      ))}
    </div>
  );
}

export interface ListBannerItemProps {
  /** Outer spacing as CSS margin. */
  margin?: CSSProperties["margin"];
  banners: readonly JSON[];
}

/**
 * The channel's banner card, 1029 : 330: the fixed picture without banners, else a carousel that turns
 * every 3 s and wraps around when there are two or more. A tap opens the banner's target.
 */
export function ListBannerItem({ margin, banners }: ListBannerItemProps) {
  const box: CSSProperties = { margin };
  if (banners.length === 0) {
    return (
      <div className={styles.bannerCard} style={box} data-testid="erp-banner">
        <img
          className={styles.bannerFallback}
          src={ErpImages.image("icon_home_banner.png")}
          alt=""
          data-testid="erp-banner-fallback"
        />
      </div>
    );
  }
  return (
    <div className={styles.bannerCard} style={box} data-testid="erp-banner">
      <BannerCarousel
        banners={banners}
        pressedOpacity={1}
        buttonClassName={styles.bannerPage}
        itemTestId="erp-banner-page"
        indicator={(count, current) => <BanneraginationBuilder count={count} current={current} />}
        picture={(url) => (
          <BVNetWorkImage
            url={url}
            width="100%"
            height="100%"
            fit="fill"
            className={styles.bannerPicture}
            loadingBuilder={() => (
              <span className={styles.bannerLoading}>
                <LumarelActivityIndicator radius={10} color="var(--l-primary)" />
              </span>
            )}
          />
        )}
      />
    </div>
  );
}
