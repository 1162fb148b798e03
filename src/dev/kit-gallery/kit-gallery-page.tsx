import { navigationBar } from "@/widgets/navigation-bar";
import { kitGallerySections } from "./sections";
import styles from "./kit-gallery.module.css";

/**
 * Simulator-only page that shows every piece of the UI kit in its variants, for reading the kit by eye
 * and for the browser tests' screenshots.
 */
export default function KitGalleryPage() {
  return (
    <div className={styles.page}>
      {navigationBar("kit gallery")}
      <div className={styles.scroll} data-testid="kit-gallery">
        {kitGallerySections.map(({ id, title, Demo }) => (
          <section key={id} className={styles.section} data-testid={`kit-section-${id}`}>
            <h2 className={styles.sectionTitle}>{title}</h2>
            <Demo />
          </section>
        ))}
      </div>
    </div>
  );
}
