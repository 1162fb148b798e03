import type { SimHost } from "./sim-host";
import { installCommonFeatures } from "./features/common-features";
import { installNetFeature } from "./features/net";
import { installScreensFeature } from "./features/screens-panel";
import { installAppFeatures } from "./features/app-features";
import { installMediaFeatures } from "./features/media-features";
import { installRegisterFeatures } from "./features/register-features";
import { installMainFeatures } from "./features/main-features";
import { installHouseFeatures } from "./features/house-features";
import { installImFeatures } from "./features/im-features";

/** Every simulated host feature, installed group by group. */
export const installSimFeatures = (sim: SimHost): void => {
  installCommonFeatures(sim);
  const backend = installNetFeature(sim);
  installAppFeatures(sim, backend);
  installScreensFeature(sim);
  installMediaFeatures(sim);
  installRegisterFeatures(sim);
  installMainFeatures(sim);
  installHouseFeatures(sim);
  installImFeatures(sim);
};
