import { useState } from "react";
import { IP_LOCATION_MODES, IP_LOCATION_MODE_COOKIE } from "@host/ip-location-modes";
import type { IpLocationMode } from "@host/ip-location-modes";
import { addSimPanel } from "../panels";
import type { SimHostApi } from "../types";

const currentMode = (): IpLocationMode => {
  const found = document.cookie
    .split(";")
    .map((part) => part.trim().split("="))
    .find(([name]) => name === IP_LOCATION_MODE_COOKIE)?.[1];
  return found !== undefined && Object.hasOwn(IP_LOCATION_MODES, found) ? (found as IpLocationMode) : "match";
};

// The app's frame has the simulator's origin, so its request to the stand-in carries this cookie.
const setMode = (mode: IpLocationMode): void => {
  document.cookie = `${IP_LOCATION_MODE_COOKIE}=${mode}; path=/; SameSite=Strict`;
};

function IpLocationPanel() {
  const [mode, setShown] = useState(currentMode);
  return (
    <div>
      <h4>IP 定位服务（本地替身）的回答</h4>
      {(Object.keys(IP_LOCATION_MODES) as IpLocationMode[]).map((m) => (
        <label key={m} style={{ display: "block" }}>
          <input
            type="radio"
            name="ip-location-mode"
            checked={mode === m}
            onChange={() => {
              setMode(m);
              setShown(m);
            }}
          />{" "}
          {IP_LOCATION_MODES[m]}
        </label>
      ))}
    </div>
  );
}

/** The registration's host feature and the switch of the IP location stand-in. */
export const installRegisterFeatures = (sim: SimHostApi): void => {
  sim.handle("k_lumarel/common", "Register#reloadCurrUser", () => {
    sim.note("宿主重新加载当前用户（Register#reloadCurrUser）");
    return true;
  });
  addSimPanel({ id: "ip-location", title: "定位", render: () => <IpLocationPanel /> });
};

/** The stand-in's answer as `window.hostSim.ipLocation`. */
export const createIpLocationApi = () => ({
  modes: () => Object.keys(IP_LOCATION_MODES) as IpLocationMode[],
  mode: currentMode,
  setMode: (mode: IpLocationMode) => {
    if (!Object.hasOwn(IP_LOCATION_MODES, mode)) throw new Error(`unknown IP location answer "${mode}"`);
    setMode(mode);
  },
});

export type IpLocationApi = ReturnType<typeof createIpLocationApi>;
