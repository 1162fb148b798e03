/*
 * Starts the simulator: builds the screen model and the host around it, installs the features,
 * renders the page and opens the first app page. The same sim and screen objects go to the React
 * page and to window.hostSim, so what a test does through that object acts on the state the page
 * shows. Restarting goes through the callback given to createHostSimApi, which repeats the render
 * and the opening but keeps the host.
 */
import { createRoot } from "react-dom/client";
import { SimHost } from "./sim/sim-host";
import { SimScreenModel } from "./sim/sim-screen";
import { SimulatorPage } from "./sim/simulator-page";
import { createHostSimApi } from "./sim/host-sim-api";
import type { HostSimApi } from "./sim/host-sim-api";
import { installSimFeatures } from "./sim/install";
import { createBackendApi } from "./sim/features/net";
import { createMainApi } from "./sim/features/main-features";
import { createThemeApi } from "./sim/features/app-features";
import { openFirstPage } from "./sim/features/page-routes";
import { createRegisterApi } from "./sim/features/register-features";
import { createImApi } from "./sim/features/im-features";
import { purchaseDemo, resetPurchaseDemo } from "./backend/purchase-routes";

declare global {
  interface Window {
    hostSim: HostSimApi;
    __lumarelSimConnect?: (page: Window) => { postMessage(text: string): void };
  }
}

const screen = new SimScreenModel();
const sim = new SimHost(screen);
installSimFeatures(sim);

window.__lumarelSimConnect = (page) => sim.connect(page);

const root = createRoot(document.getElementById("sim-root")!);
/**
 * Kept outside React state, so a new value reaches the page only when render() runs again.
 */
let frameKey = 0;
const render = () =>
  root.render(<SimulatorPage sim={sim} screen={screen} frameKey={frameKey} frameRef={() => undefined} />);

// A real host shows its first page at launch; browser tests that build their own screens load the
// simulator with ?start=none.
const opensFirstPage = new URLSearchParams(window.location.search).get("start") !== "none";
const startPage = () => {
  if (!opensFirstPage) return;
  // A failed opening ends as a note in the simulator instead of an unhandled rejection.
  openFirstPage(sim).catch((error: unknown) => sim.note(`首个页面打开失败：${String(error)}`));
};

window.hostSim = createHostSimApi(sim, screen, () => {
  frameKey++;
  render();
  startPage();
});
// Adds to the object already on window, so a name used here replaces a member of the same name.
Object.assign(window.hostSim, {
  backend: createBackendApi(sim),
  theme: createThemeApi(sim),
  register: createRegisterApi(),
  main: createMainApi(sim),
  im: createImApi(),
  purchase: {
    setComboBought: (value: boolean) => (purchaseDemo.comboBought = value),
    setOrderCode: (code: number) => (purchaseDemo.orderCode = code),
    setUnpayable: (value: boolean) => (purchaseDemo.unpayable = value),
    // Changes just the switches given: { unpayable: true } leaves comboBought and orderCode as
    // they were.
    set: (switches: Partial<typeof purchaseDemo>) => Object.assign(purchaseDemo, switches),
    reset: resetPurchaseDemo,
  },
});
render();
startPage();
