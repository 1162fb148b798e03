import type { KitGallerySection } from "./kit-gallery-section";
import { alertSection } from "./sections/alert-section";
import { actionSheetSection } from "./sections/action-sheet-section";
import { activityIndicatorSection } from "./sections/activity-indicator-section";
import { navigationBarSection } from "./sections/navigation-bar-section";
import { pageBottomButtonsSection } from "./sections/page-bottom-buttons-section";
import { emptyLoadingSection, popupMenuSection, totalCountSection } from "./sections/page-chrome-sections";
import { pickerSections } from "./pickers-section";
import { rowSections } from "./rows-section";
import { keyboardsSection } from "./keyboards-section";
import { formSections } from "./forms-section";
import { guidanceSection } from "./guidance-section";
import { netWorkImageSection } from "./sections/net-work-image-section";

/** The gallery, top to bottom. A new part of the kit adds its section file and one line here. */
export const kitGallerySections: readonly KitGallerySection[] = [
  alertSection,
  actionSheetSection,
  activityIndicatorSection,
  navigationBarSection,
  pageBottomButtonsSection,
  totalCountSection,
  popupMenuSection,
  emptyLoadingSection,
  ...pickerSections,
  ...rowSections,
  keyboardsSection,
  ...formSections,
  guidanceSection,
  netWorkImageSection,
];
