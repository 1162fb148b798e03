import type { SimHost } from "./sim-host";
import { installCommonFeatures } from "./features/common-features";

/** Every simulated host feature; each feature issue adds its module here. */
export const installSimFeatures = (sim: SimHost): void => {
  installCommonFeatures(sim);
};
