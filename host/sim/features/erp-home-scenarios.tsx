/*
 * Renders one drop-down per switch of the channel home's simulated backend. The current values
 * live in the imported `erpHomeSwitches` object, which a choice changes in place, while `choices`
 * supplies the titles and the permitted values.
 */
import { useState } from "react";
import { erpHomeSwitches } from "@host/backend/erp-home-routes";
import type {
  ErpApplyStatus,
  ErpBannerCount,
  ErpHomeInfo,
  ErpOperatorQr,
} from "@host/backend/erp-home-routes";

type Switches = typeof erpHomeSwitches;

/**
 * The mapped type demands an entry for each switch and ties its options to that switch's value
 * type, so adding a switch without options fails to compile.
 */
const choices: { [K in keyof Switches]: { title: string; options: [Switches[K], string][] } } = {
  status: {
    title: "众人放盘状态",
    options: [
      [100 as ErpApplyStatus, "100 已开通"],
      [3 as ErpApplyStatus, "3 待设置默认佣金"],
      [0 as ErpApplyStatus, "0 未开通"],
    ],
  },
  info: {
    title: "维护提醒",
    options: [
      ["normal" as ErpHomeInfo, "正常"],
      ["noOpsDays" as ErpHomeInfo, "5天未维护"],
      ["disable" as ErpHomeInfo, "已被禁用"],
    ],
  },
  banners: {
    title: "频道横幅",
    options: [
      [0 as ErpBannerCount, "无"],
      [1 as ErpBannerCount, "1 张"],
      [3 as ErpBannerCount, "3 张"],
    ],
  },
  qr: {
    title: "运营微信二维码",
    options: [
      ["normal" as ErpOperatorQr, "正常"],
      ["broken" as ErpOperatorQr, "加载失败"],
    ],
  },
};

/** The channel home's scenarios in the backend tab. */
export function ErpHomeScenarios() {
  // React does not watch `erpHomeSwitches`, so this counter exists only to render again after a
  // change.
  const [, setVersion] = useState(0);
  return (
    <div data-testid="erp-home-scenarios" style={{ marginBottom: 8 }}>
      <b>众人放盘首页</b>
      {(Object.keys(choices) as (keyof Switches)[]).map((key) => (
        <label key={key} style={{ marginLeft: 10 }}>
          {choices[key].title}：
          <select
            aria-label={choices[key].title}
            value={String(erpHomeSwitches[key])}
            onChange={(e) => {
              // A select reports text, so the option is looked up to recover the original value:
              // "100" yields the number 100.
              const picked = choices[key].options.find(([value]) => String(value) === e.target.value);
              if (picked) Object.assign(erpHomeSwitches, { [key]: picked[0] });
              setVersion((v) => v + 1);
            }}
          >
            {choices[key].options.map(([value, title]) => (
              <option key={String(value)} value={String(value)}>
                {title}
              </option>
            ))}
          </select>
        </label>
      ))}
    </div>
  );
}
