import { useState } from "react";
import { IP_LOCATION_MODES, IP_LOCATION_MODE_COOKIE } from "@host/ip-location-modes";
import type { IpLocationMode } from "@host/ip-location-modes";
import { provinceList } from "@host/backend/register-routes";
import type { ProvinceListVariant } from "@host/backend/register-routes";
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
      <p>
        省市列表：
        {(["full", "noCities", "empty"] as const).map((v) => (
          <button key={v} onClick={() => (provinceList.variant = v)}>
            {v === "full" ? "完整" : v === "noCities" ? "各省无城市" : "空列表"}
          </button>
        ))}
      </p>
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

/** The IP location stand-in's answer and the demo city list, as `window.hostSim.register`. */
export const createRegisterApi = () => ({
  ipLocationModes: () => Object.keys(IP_LOCATION_MODES) as IpLocationMode[],
  ipLocation: currentMode,
  setIpLocation: (mode: IpLocationMode) => {
    if (!Object.hasOwn(IP_LOCATION_MODES, mode)) throw new Error(`unknown IP location answer "${mode}"`);
    setMode(mode);
  },
  setProvinceList: (variant: ProvinceListVariant) => {
    provinceList.variant = variant;
  },
});

export type RegisterSimApi = ReturnType<typeof createRegisterApi>;
