import type { JSON } from "k-json";
import { Swiper } from "antd-mobile";
import { BVNetWorkImage } from "bvk-net-work-image";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import { openBannerTarget, useRouterContext } from "@/utils/application";
import { LButton } from "@/widgets/pressable";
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

/** The banners above the channels; turns by itself every 3 s only when there are two or more. */
export function PromotionBanner({ banners }: { banners: readonly JSON[] }) {
  const context = useRouterContext();
  const isMoving = banners.length > 1;
  return (
    <div className={styles.banner} data-testid="promotion-banner">
      <Swiper
        autoplay={isMoving}
        autoplayInterval={3000}
        loop={isMoving}
        allowTouchMove={isMoving}
        indicator={(total, current) => <BannerBars total={total} current={current} />}
        style={{ height: "100%", "--height": "100%" } as React.CSSProperties}
      >
        {banners.map((banner, i) => (
          <Swiper.Item key={i} className={styles.item}>
            <LButton
              onPressed={() => void openBannerTarget(context, banner.get("router").stringValue)}
              padding={0}
              minSize={0}
              borderRadius={0}
              pressedOpacity={0.65}
              className={styles.button}
              testId="promotion-banner-item"
            >
              <BVNetWorkImage
                url={banner.get("bannerUrl").stringValue}
                width="100%"
                height="100%"
                fit="cover"
                loadingBuilder={() => (
                  <LumarelActivityIndicator animating radius={10} color="var(--l-primary)" />
                )}
              />
            </LButton>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
