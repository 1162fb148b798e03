import { useState } from "react";
import type { CSSProperties, ReactNode } from "react";
import { Swiper } from "antd-mobile";
import type { JSON } from "k-json";
import { openBannerTarget, useRouterContext } from "@/utils/application";
import { LButton } from "lumarel-cupertino/pressable";

export interface BannerCarouselProps {
  /** The backend's banner records: "bannerUrl" is drawn, "router" is opened on a tap. */
  banners: readonly JSON[];
  /** Draws one banner's picture from its address. */
  picture: (url: string) => ReactNode;
  /** The page marks under the pictures, given the count and the shown index; not drawn for one banner. */
  indicator?: (count: number, current: number) => ReactNode;
  pressedOpacity?: number;
  /** Classes of the slide and of the tappable box inside it. */
  itemClassName?: string;
  buttonClassName?: string;
  swiperStyle?: CSSProperties;
  itemTestId: string;
}

/**
 * The banner carousel of the workbench, the channel home and the promotion page: turns by itself every
 * 3 s and wraps around only with two or more banners, and opens a tapped banner's target through the one
 * checked banner function. Its box (size, corners) is the caller's.
 */
export function BannerCarousel({
  banners,
  picture,
  indicator,
  pressedOpacity = 0.65,
  itemClassName,
  buttonClassName,
  swiperStyle = { height: "100%" },
  itemTestId,
}: BannerCarouselProps) {
  const context = useRouterContext();
  const [current, setCurrent] = useState(0);
  const isMoving = banners.length > 1;
  return (
    <>
      <Swiper
        autoplay={isMoving}
        autoplayInterval={3000}
        loop={isMoving}
        allowTouchMove={isMoving}
        indicator={() => null}
        onIndexChange={setCurrent}
        style={swiperStyle}
      >
        {banners.map((banner, i) => (
          <Swiper.Item key={i} className={itemClassName}>
            <LButton
              onPressed={() => void openBannerTarget(context, banner.get("router").stringValue)}
              padding={0}
              minSize={0}
              borderRadius={0}
              pressedOpacity={pressedOpacity}
              className={buttonClassName}
              testId={itemTestId}
            >
              {picture(banner.get("bannerUrl").stringValue)}
            </LButton>
          </Swiper.Item>
        ))}
      </Swiper>
      {isMoving && indicator?.(banners.length, current)}
    </>
  );
}
