import { startTransition, useEffect, useState } from "react";
import { navigationBar } from "@/widgets/navigation-bar";
import { kitGallerySections } from "./sections";
import styles from "./kit-gallery.module.css";

/** The sections the page's first frame draws: the alerts and the action sheets fill a phone's screen. */
const FIRST_SECTIONS = 2;
/** The sections one later render adds: on a phone's slower CPU, two large ones make one commit too long. */
const SECTIONS_PER_STEP = 1;

/**
 * How many sections, from the top, are drawn: the first screen at once, then the rest one section a
 * render, each render started as soon as the one before it is in. The whole rest of the kit in one render
 * is one commit too long for a frame (its rows, pickers and forms put in and laid out in a single task);
 * in steps, no commit holds the page for long and the sections still follow one another without a wait.
 */
function useSectionsShown(total: number): number {
  const [count, setCount] = useState(() => Math.min(FIRST_SECTIONS, total));
  useEffect(() => {
    if (count >= total) return;
    startTransition(() => setCount((shown) => Math.min(shown + SECTIONS_PER_STEP, total)));
  }, [count, total]);
  return count;
}

/**
 * Simulator-only page that shows every piece of the UI kit in its variants, for reading the kit by eye
 * and for the browser tests' screenshots.
 */
export default function KitGalleryPage() {
  const count = useSectionsShown(kitGallerySections.length);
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
