import type { JSON } from "k-json";
import { pictureAddressOf } from "bvk-net-work-image/address";
import { BannerCarousel } from "@/widgets/banner-carousel";
import styles from "./cards.module.css";

/** The banner carousel: runs by itself (3 s a banner, endlessly) when there is more than one. */
export function HomeBanner({ banners }: { banners: readonly JSON[] }) {
  return (
    <div className={styles.banner} data-testid="home-banner">
      <BannerCarousel
        banners={banners}
        buttonClassName={styles.bannerButton}
        itemTestId="home-banner-item"
        picture={(url) => {
          const address = pictureAddressOf(url);
          return address && <img className={styles.bannerPicture} src={address} alt="" draggable={false} />;
        }}
        indicator={(count, current) => (
          <div className={styles.bannerIndicator} data-testid="home-banner-indicator">
            {Array.from({ length: count }, (_, i) => (
              <span key={i} className={`${styles.bannerDot} ${i === current ? styles.bannerDotShown : ""}`} />
            ))}
          </div>
        )}
      />
    </div>
  );
}
