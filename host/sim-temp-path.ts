/** Where the simulator's server keeps the host's temporary files (see sim-temp-files-plugin.ts). */
export const SIM_TEMP_PATH = "/__sim-tmp/";
