/** The cookie naming the simulator whose app sent a crash report (see crash-sink-plugin.ts). */
export const SIM_COOKIE = "lumarel_sim";
