import { useState } from "react";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import { ContextColors } from "@/utils/styles";
import { GalleryRow, GalleryShowcase } from "../gallery-rows";
import type { KitGallerySection } from "../kit-gallery-section";
import styles from "../kit-gallery.module.css";

function ActivityIndicatorDemo() {
  const [isAnimating, setAnimating] = useState(true);
  return (
    <>
      <GalleryShowcase label="半径 8 / 10 / 12，主题色，停住">
        <div className={styles.inline} data-testid="kit-spinner">
          <LumarelActivityIndicator radius={8} animating={isAnimating} />
          <LumarelActivityIndicator radius={10} animating={isAnimating} />
          <LumarelActivityIndicator radius={12} animating={isAnimating} />
          <LumarelActivityIndicator radius={10} animating={isAnimating} color={ContextColors.primaryColor} />
          <LumarelActivityIndicator radius={10} animating={false} />
        </div>
      </GalleryShowcase>
      <GalleryRow
        title={isAnimating ? "暂停转动" : "继续转动"}
        testId="kit-spinner-toggle"
        onTap={() => setAnimating((on) => !on)}
      />
    </>
  );
}

export const activityIndicatorSection: KitGallerySection = {
  id: "spinner",
  title: "加载指示 LumarelActivityIndicator",
  Demo: ActivityIndicatorDemo,
};
