import { useState } from "react";
import { Swiper } from "antd-mobile";
import type { JSON } from "k-json";
import { openBannerTarget, useRouterContext } from "@/utils/application";
import { LButton } from "@/widgets/pressable";
import styles from "./cards.module.css";

/** The banner carousel: runs by itself (3 s a banner, endlessly) when there is more than one. */
export function HomeBanner({ banners }: { banners: readonly JSON[] }) {
  const context = useRouterContext();
  const [shown, setShown] = useState(0);
  const isMoving = banners.length > 1;
  return (
    <div className={styles.banner} data-testid="home-banner">
      <Swiper
        autoplay={isMoving}
        autoplayInterval={3000}
        loop={isMoving}
        allowTouchMove={isMoving}
        indicator={() => null}
        onIndexChange={setShown}
        style={{ height: "100%" }}
      >
        {banners.map((banner, i) => (
          <Swiper.Item key={i}>
            <LButton
              onPressed={() => void openBannerTarget(context, banner.get("router").stringValue)}
              padding={0}
              minSize={0}
              borderRadius={0}
              pressedOpacity={0.65}
              className={styles.bannerButton}
              testId="home-banner-item"
            >
              <img
                className={styles.bannerPicture}
                src={banner.get("bannerUrl").stringValue}
                alt=""
                draggable={false}
              />
            </LButton>
          </Swiper.Item>
        ))}
      </Swiper>
      {isMoving && (
        <div className={styles.bannerIndicator} data-testid="home-banner-indicator">
          {banners.map((_, i) => (
            <span key={i} className={`${styles.bannerDot} ${i === shown ? styles.bannerDotShown : ""}`} />
          ))}
        </div>
      )}
    </div>
  );
}
