import { useDeferredValue } from "react";
import { navigationBar } from "@/widgets/navigation-bar";
import { kitGallerySections } from "./sections";
import styles from "./kit-gallery.module.css";

/** The sections the page's first frame draws: a screenful and more. */
const FIRST_SECTIONS = 4;

/**
 * Simulator-only page that shows every piece of the UI kit in its variants, for reading the kit by eye
 * and for the browser tests' screenshots.
 */
export default function KitGalleryPage() {
  // The whole kit at once is a long first render: the first screen is drawn first, and the sections
  // below it from a render of their own right after.
  const count = useDeferredValue(kitGallerySections.length, FIRST_SECTIONS);
  return (
    <div className={styles.page}>
      {navigationBar("kit gallery")}
      <div className={styles.scroll} data-testid="kit-gallery">
        {kitGallerySections.slice(0, count).map(({ id, title, Demo }) => (
          <section key={id} className={styles.section} data-testid={`kit-section-${id}`}>
            <h2 className={styles.sectionTitle}>{title}</h2>
            <Demo />
          </section>
        ))}
      </div>
    </div>
  );
}
