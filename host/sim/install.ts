import type { SimHost } from "./sim-host";
import { installCommonFeatures } from "./features/common-features";
import { installNetFeature } from "./features/net";
import { installScreensFeature } from "./features/screens-panel";
import { installMediaFeatures } from "./features/media-features";

/** Every simulated host feature; each feature issue adds its module here. */
export const installSimFeatures = (sim: SimHost): void => {
  installCommonFeatures(sim);
  installNetFeature(sim);
  installScreensFeature(sim);
  installMediaFeatures(sim);
};
