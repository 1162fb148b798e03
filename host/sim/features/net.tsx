import { useState, useSyncExternalStore } from "react";
import { DemoBackend } from "@host/backend/router";
import type { BackendMethod } from "@host/backend/router";
import { installCoreRoutes } from "@host/backend/routes";
import { demoListApi } from "@host/backend/dev-list-routes";
import { contractStore, installContractDetailRoutes } from "@host/backend/contract-detail-routes";
import { installContractPartyRoutes } from "@host/backend/contract-party-routes";
import { installContractActionRoutes } from "@host/backend/contract-action-routes";
import { deliverySwitches, installContractDeliveryRoutes } from "@host/backend/contract-delivery-routes";
import { flBindingSetup, installBindingRoutes } from "@host/backend/binding-routes";
import type { FlBindingSetup } from "@host/backend/binding-routes";
import { installRegisterRoutes } from "@host/backend/register-routes";
import { installPurchaseRoutes } from "@host/backend/purchase-routes";
import { houseDemo, installHouseRoutes } from "@host/backend/house-routes";
import { installWalletRoutes, walletDemoApi } from "@host/backend/wallet-routes";
import { complaintStore, installComplaintRoutes } from "@host/backend/complaint-routes";
import { installLeadActionRoutes, leadActionLogs } from "@host/backend/lead-action-routes";
import { customerStore, installCustomerRoutes } from "@host/backend/customer-routes";
import { clueStore, installClueRoutes } from "@host/backend/clue-routes";
import { demoTransactionsApi, installTransactionRoutes } from "@host/backend/transaction-routes";
import { installTransactionApprovalRoutes } from "@host/backend/transaction-approval-routes";
import { installSplitRoutes } from "@host/backend/split-routes";
import { installHelpPayRoutes } from "@host/backend/help-pay-routes";
import { installMessageRoutes, resetMessageDemo } from "@host/backend/message-routes";
import { employeeLists, installErpRoutes } from "@host/backend/erp-routes";
import { installMainRoutes } from "@host/backend/main-routes";
import { installContractListRoutes } from "@host/backend/contract-list-routes";
import { erpPublishSwitches, installErpPublishRoutes } from "@host/backend/erp-publish-routes";
import { installErpBookingRoutes } from "@host/backend/erp-booking-routes";
import { installErpBlackRoutes } from "@host/backend/erp-black-routes";
import { erpHomeSwitches, installErpHomeRoutes, resetErpHomeSwitches } from "@host/backend/erp-home-routes";
import type {
  ErpApplyStatus,
  ErpBannerCount,
  ErpHomeInfo,
  ErpOperatorQr,
} from "@host/backend/erp-home-routes";
import { ErpHomeScenarios } from "./erp-home-scenarios";
import { installReserveRoutes, reserveSwitches } from "@host/backend/reserve-routes";
import { installPromotionRoutes, promotionDemo } from "@host/backend/promotion-routes";
import { contractReviewApi, installContractReviewRoutes } from "@host/backend/contract-review-routes";
import type { EmployeeListMode } from "@host/backend/erp-routes";
import { FAULT_LABELS, defaultFault } from "@host/backend/faults";
import type { BackendFault, BackendFaultKind } from "@host/backend/faults";
import type { SimHost } from "../sim-host";
import { toPlain } from "k-json";
import { addSimPanel } from "../panels";
import { installPermissions, permissionsOf } from "./permissions";
import type { PermissionPreset } from "./permissions";

const METHODS: BackendMethod[] = ["get", "post", "put", "delete"];

const useBackend = (backend: DemoBackend): void => {
  const [version] = useState(() => ({ n: 0 }));
  useSyncExternalStore(
    (listener) =>
      backend.subscribe(() => {
        version.n++;
        listener();
      }),
    () => version.n,
  );
};

const input: React.CSSProperties = { width: 70, font: "inherit" };

function FaultEditor({ backend, routeId }: { backend: DemoBackend; routeId: string }) {
  const fault = backend.faultOf(routeId);
  const set = (next: BackendFault | null) => backend.setFault(routeId, next);
  return (
    <span style={{ display: "inline-flex", gap: 4, alignItems: "center", flexWrap: "wrap" }}>
      <select
        aria-label={`故障 ${routeId}`}
        value={fault?.kind ?? ""}
        onChange={(e) => set(e.target.value ? defaultFault(e.target.value as BackendFaultKind) : null)}
      >
        <option value="">正常</option>
        {(Object.keys(FAULT_LABELS) as BackendFaultKind[]).map((kind) => (
          <option key={kind} value={kind}>
            {FAULT_LABELS[kind]}
          </option>
        ))}
      </select>
      {fault?.kind === "delay" && (
        <input
          style={input}
          type="number"
          value={fault.ms}
          onChange={(e) => set({ kind: "delay", ms: Number(e.target.value) })}
        />
      )}
      {fault?.kind === "outOfOrder" && (
        <input
          style={input}
          type="number"
          value={fault.windowMs ?? 300}
          onChange={(e) => set({ kind: "outOfOrder", windowMs: Number(e.target.value) })}
        />
      )}
      {fault?.kind === "status" && (
        <>
          <input
            style={input}
            type="number"
            value={fault.code}
            onChange={(e) => set({ ...fault, code: Number(e.target.value) })}
          />
          <input
            placeholder="message（可空）"
            value={fault.message ?? ""}
            onChange={(e) => set({ ...fault, message: e.target.value === "" ? undefined : e.target.value })}
          />
        </>
      )}
      {fault?.kind === "business" && (
        <input value={fault.message} onChange={(e) => set({ ...fault, message: e.target.value })} />
      )}
      {(fault?.kind === "channelError" || fault?.kind === "notJson") && (
        <input
          value={(fault.kind === "channelError" ? fault.message : fault.text) ?? ""}
          onChange={(e) =>
            set(
              fault.kind === "channelError"
                ? { kind: fault.kind, message: e.target.value }
                : { kind: fault.kind, text: e.target.value },
            )
          }
        />
      )}
    </span>
  );
}

const textOf = (value: unknown): string => {
  try {
    return JSON.stringify(toPlain(value)) ?? "";
  } catch {
    return String(value);
  }
};

function BackendPanel({ backend }: { backend: DemoBackend }) {
  useBackend(backend);
  return (
    <div data-testid="backend-panel">
      <ErpHomeScenarios />
      <table style={{ borderCollapse: "collapse", width: "100%" }}>
        <tbody>
          <tr>
            <td style={{ padding: "4px 0" }}>
              <b>全部接口</b>
            </td>
            <td>
              <FaultEditor backend={backend} routeId="*" />
            </td>
          </tr>
          {backend.routeList.map((route) => (
            <tr key={route.id} style={{ borderTop: "1px solid #f1f3f7" }}>
              <td style={{ padding: "4px 0" }}>
                {route.title}
                <div style={{ color: "#888", fontFamily: "ui-monospace, monospace" }}>{route.id}</div>
              </td>
              <td>
                <FaultEditor backend={backend} routeId={route.id} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <div style={{ display: "flex", justifyContent: "space-between", margin: "10px 0 4px" }}>
        <b>请求记录</b>
        <button onClick={() => backend.clearRequests()}>清空</button>
      </div>
      <div data-testid="backend-requests">
        {[...backend.requests]
          .slice(-100)
          .reverse()
          .map((r) => (
            <div
              key={r.seq}
              style={{
                fontFamily: "ui-monospace, monospace",
                fontSize: 12,
                borderBottom: "1px solid #f1f3f7",
              }}
            >
              #{r.seq} {r.method.toUpperCase()} {r.url}{" "}
              {r.hasParameters ? textOf(r.parameters) : "（无参数）"}
              {r.routeId ? "" : " → 404"}
            </div>
          ))}
      </div>
    </div>
  );
}

const backends = new WeakMap<SimHost, DemoBackend>();

/** The demo backend behind "k_lumarel/net", with its tab; and the permission editor. */
export const installNetFeature = (sim: SimHost): DemoBackend => {
  const backend = new DemoBackend();
  installCoreRoutes(backend);
  installContractDetailRoutes(backend);
  installContractPartyRoutes(backend);
  installContractActionRoutes(backend);
  installContractDeliveryRoutes(backend);
  installBindingRoutes(backend);
  installRegisterRoutes(backend);
  installPurchaseRoutes(backend);
  installErpRoutes(backend);
  installWalletRoutes(backend);
  installErpPublishRoutes(backend);
  installErpBookingRoutes(backend);
  installErpBlackRoutes(backend);
  installErpHomeRoutes(backend);
  installReserveRoutes(backend);
  // After the reservations: the resend path is shared, and this one also answers theirs.
  installContractReviewRoutes(backend);
  installTransactionRoutes(backend);
  installMainRoutes(backend);
  installHouseRoutes(backend);
  installMessageRoutes(backend);
  installComplaintRoutes(backend);
  installLeadActionRoutes(backend);
  installCustomerRoutes(backend);
  installClueRoutes(backend);
  installContractListRoutes(backend);
  installTransactionApprovalRoutes(backend);
  installSplitRoutes(backend);
  installHelpPayRoutes(backend);
  installPromotionRoutes(backend);
  backends.set(sim, backend);
  for (const method of METHODS) sim.handle("k_lumarel/net", method, (args) => backend.answer(method, args));
  addSimPanel({ id: "backend", title: "后端", render: () => <BackendPanel backend={backend} /> });
  installPermissions(sim);
  return backend;
};

/**
 * The scripting face of the demo backend and the permission editor, as `window.hostSim.backend`. Values
 * crossing it are plain, so they survive page.evaluate.
 */
export const createBackendApi = (sim: SimHost) => {
  const backend = () => {
    const found = backends.get(sim);
    if (!found) throw new Error("the demo backend is not installed");
    return found;
  };
  const permissions = () => {
    const found = permissionsOf(sim);
    if (!found) throw new Error("the permission editor is not installed");
    return found;
  };
  return {
    routes: () => backend().routeList.map((r) => ({ ...r, fault: backend().faultOf(r.id) ?? null })),
    /** `routeId` as listed by `routes()` ("GET users/preferences"), or "*" for every route. */
    setFault: (routeId: string, fault: BackendFault | null) => backend().setFault(routeId, fault),
    clearFaults: () => backend().clearFaults(),
    requests: () =>
      backend().requests.map((r) => ({
        seq: r.seq,
        method: r.method,
        url: r.url,
        hasParameters: r.hasParameters,
        parameters: toPlain(r.parameters),
        routeId: r.routeId ?? null,
      })),
    clearRequests: () => backend().clearRequests(),
    /** Puts the demo contracts back as they were before any save. */
    resetContracts: () => contractStore.reset(),
    /** The handover routes' switches: no meters, no templates. */
    deliverySwitches,
    /** Puts the demo's message channels and notices back as they were. */
    resetMessages: () => resetMessageDemo(),
    /** Puts the demo complaints back as they were before any change. */
    resetComplaints: () => complaintStore.reset(),
    /** One complaint's record as the demo backend holds it now. */
    complaint: (id: number) => toPlain(complaintStore.find(String(id))?.record ?? null),
    /** What was posted for one customer or house clue (follow-ups, hand-overs). */
    leadActions: (kind: "customers" | "clues", id: number) => [...(leadActionLogs[kind].get(id) ?? [])],
    resetLeadActions: () => leadActionLogs.reset(),
    /** Puts the demo customers and house clues back as they were, and empties their action logs. */
    /** The public house clue pool's size (300 for the scrolling benchmark); `resetLeads` goes back to 75. */
    setPublicClueCount: (count: number) => clueStore.setPublicCount(count),
    resetLeads: () => {
      customerStore.reset();
      clueStore.reset();
      leadActionLogs.reset();
    },
    /** The demo list's size switch (47 rows, or 5,000 for the windowing benchmark). */
    demoList: demoListApi,
    /** The payment records' size switch (80 this month, or 600+ for the scrolling benchmark). */
    transactions: demoTransactionsApi,
    /** What the employee lists answer: "normal", "empty", "null", "garbage" or "large" (3,000 people). */
    erp: {
      mode: () => employeeLists.mode,
      setMode: (mode: EmployeeListMode) => void (employeeLists.mode = mode),
    },
    /** The house tab's demo data: 5,000 rooms of 合租, which tabs the counts call for, empty lists. */
    house: {
      setSize: (size: "normal" | "large") => void (houseDemo.size = size),
      setCounts: (counts: "normal" | "houseOnly" | "zero") => void (houseDemo.counts = counts),
      setEmpty: (empty: boolean) => void (houseDemo.empty = empty),
    },
    /** The wallet demo: pay password set or not, company flags, failing text-message requests. */
    wallet: walletDemoApi,
    /** The publication list's switches: default commission "percent" (35 %) or "amount" (200 元); rows. */
    erpPublish: {
      setCommission: (mode: "percent" | "amount") => void (erpPublishSwitches.commission = mode),
      setRows: (rows: "normal" | "empty" | "large") => void (erpPublishSwitches.rows = rows),
    },
    /** The channel home: status 100 / 3 / 0, the maintenance tip, 0 / 1 / 3 banners, the operator's QR code. */
    erpHome: {
      switches: () => ({ ...erpHomeSwitches }),
      setStatus: (status: ErpApplyStatus) => void (erpHomeSwitches.status = status),
      setInfo: (info: ErpHomeInfo) => void (erpHomeSwitches.info = info),
      setBanners: (count: ErpBannerCount) => void (erpHomeSwitches.banners = count),
      setQr: (qr: ErpOperatorQr) => void (erpHomeSwitches.qr = qr),
      reset: () => resetErpHomeSwitches(),
    },
    /** The reservation list's rows: the demo company, none, or 600 for the scrolling benchmark. */
    reserve: {
      setRows: (rows: "normal" | "empty" | "large") => void (reserveSwitches.rows = rows),
    },
    /** The promotion pages: opened outside channels, bound 闲鱼 accounts, banners, the distribution state. */
    promotion: {
      setOpenTypes: (types: number[]) => void (promotionDemo.openTypes = new Set(types)),
      openTypes: () => [...promotionDemo.openTypes],
      setNoLendUsers: () => void (promotionDemo.lendUsers = []),
      reset: () => promotionDemo.reset(),
    },
    /** The resend of a signing invitation: "ok", or "fail" (the text-message gateway refuses). */
    contractReview: contractReviewApi,
    /** The landlord binding set-up: "ready", "noMiniProgram" (tips with the binding steps) or "unbound". */
    binding: {
      setup: () => flBindingSetup.mode,
      setSetup: (mode: FlBindingSetup) => void (flBindingSetup.mode = mode),
    },
    permissions: {
      codes: () => [...permissions().codes],
      set: (codes: string[]) => permissions().set(codes),
      preset: (name: PermissionPreset) => permissions().preset(name),
      notifyRefresh: async () => toPlain(await permissions().notifyRefresh()),
    },
  };
};

export type BackendApi = ReturnType<typeof createBackendApi>;
