/*
 * Holds the permission codes that the simulated host answers to the page, and offers a panel tab
 * to edit them. Presets, checkboxes and the text field all end in SimPermissions.set, which cleans
 * the list, raises a version number and wakes the subscribed editor. The page is not told of such
 * a change: it sees the new codes when it next asks, and notifyRefresh is the separate step that
 * sends it the notification. One instance is kept per host, so other code can reach it through
 * permissionsOf after installation.
 */
import { useState, useSyncExternalStore } from "react";
import { PermissionCode } from "@/features/permission/permission-code";
import type { SimHost } from "../sim-host";
import { addSimPanel } from "../panels";

/** The code lists a tester starts from. */
export const PERMISSION_PRESETS = {
  none: { title: "无权限", codes: [] as string[] },
  super: { title: "管理员 SUPER", codes: ["SUPER"] },
  agent: {
    title: "典型经纪人",
    codes: [
      "FMCON_R",
      "FMCONINFO_R",
      "FMCONINFO_A",
      "FMCONINFO_AO",
      "FMCONINFO_N",
      "FMCONPAY_R",
      "FMCONPAY_A",
      "FMCONTACT_A",
      "FMCONTACT_M",
      "CHINKIN_A",
      "CHINKIN_E",
      "ROOMITEMS_R",
      "FMCONINFOY_R",
      "FMCONINFOY_A",
      "FMPOTENTIAL_R",
      "FMPOTENTIAL_A",
      "FMPOTENTIAL_E",
      "FMPOTENTIAL_U",
      "FMPOTENTIAL_L",
      "HOUSEPOTENTIAL_R",
      "HOUSEPOTENTIAL_A",
      "HOUSEPOTENTIAL_U",
      "HOUSEPOTENTIAL_L",
      "SPACE_R",
      "ROOMQUISER_R",
      "COMPLAINT_R",
      "COMPLAINT_J",
      "VIEWORDER_R",
      "NOTICES_R",
    ],
  },
} as const;

export type PermissionPreset = keyof typeof PERMISSION_PRESETS;

/** The codes the simulated host answers to "PermissionFeature#fetchPermissionCodes". */
export class SimPermissions {
  private list: string[] = [...PERMISSION_PRESETS.super.codes];
  private readonly listeners = new Set<() => void>();
  /**
   * Raised on every set, even when the codes come out the same, so that React sees a changed
   * snapshot.
   */
  private version = 0;

  constructor(private readonly sim: SimHost) {}

  /**
   * Hands out the current array without copying; set replaces the array rather than changing it,
   * so a reference taken earlier keeps its old contents.
   */
  get codes(): readonly string[] {
    return this.list;
  }

  get snapshot(): number {
    return this.version;
  }

  set(codes: readonly string[]): void {
    // Trims, drops blanks and removes duplicates, keeping first-seen order: [" SPACE_R", "",
    // "SPACE_R"] becomes ["SPACE_R"]. Codes are not checked against PermissionCode, so unknown
    // ones are kept.
    this.list = [...new Set(codes.map((c) => c.trim()).filter((c) => c !== ""))];
    this.version++;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // alter this round.
    for (const listener of [...this.listeners]) listener();
  }

  preset(name: PermissionPreset): void {
    this.set(PERMISSION_PRESETS[name].codes);
  }

  /** What the host does after the user's rights changed: tells the page. */
  notifyRefresh(): Promise<unknown> {
    this.sim.note("宿主发送通知 permission_refresh");
    return this.sim.call("k_lumarel/notification", "permission_refresh");
  }

  /**
   * An arrow property keeps `this` bound when the function is passed on bare, and its identity
   * stays the same across renders, so React does not resubscribe each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const button: React.CSSProperties = {
  border: "1px solid #dce1eb",
  background: "#f7f8fa",
  borderRadius: 6,
  padding: "4px 10px",
  cursor: "pointer",
  font: "inherit",
};

function PermissionEditor({ permissions }: { permissions: SimPermissions }) {
  useSyncExternalStore(permissions.subscribe, () => permissions.snapshot);
  // The text as typed (a trailing new line included) while the field has the focus.
  const [draft, setDraft] = useState<string | null>(null);
  const held = new Set(permissions.codes);
  // Turning a code on simply appends it, because set removes a duplicate.
  const toggle = (code: string, on: boolean) =>
    permissions.set(on ? [...permissions.codes, code] : permissions.codes.filter((c) => c !== code));
  return (
    <div data-testid="permission-editor">
      <div style={{ display: "flex", gap: 6, flexWrap: "wrap", margin: "6px 0" }}>
        {(Object.keys(PERMISSION_PRESETS) as PermissionPreset[]).map((name) => (
          <button key={name} style={button} onClick={() => permissions.preset(name)}>
            {PERMISSION_PRESETS[name].title}
          </button>
        ))}
        <button style={button} onClick={() => void permissions.notifyRefresh().catch(() => undefined)}>
          通知页面 permission_refresh
        </button>
      </div>
      <div style={{ color: "#666", margin: "4px 0" }}>宿主回答的权限码（每行一个，可填任意码）：</div>
      <textarea
        aria-label="权限码"
        style={{ width: "100%", height: 90, fontFamily: "ui-monospace, monospace", boxSizing: "border-box" }}
        value={draft ?? permissions.codes.join("\n")}
        onChange={(e) => {
          // The raw text must be kept beside the cleaned list: typing "SPACE_R" and a new line
          // stores ["SPACE_R"], and showing that list at once would swallow the new line. Leaving
          // the field drops the draft and shows the cleaned codes.
          setDraft(e.target.value);
          permissions.set(e.target.value.split(/[\n,，\s]+/));
        }}
        onBlur={() => setDraft(null)}
      />
      <div style={{ columns: 2, marginTop: 8 }}>
        {PermissionCode.values.map((c) => (
          <label key={c.code} style={{ display: "block", breakInside: "avoid" }} title={c.description}>
            <input
              type="checkbox"
              checked={held.has(c.code)}
              onChange={(e) => toggle(c.code, e.target.checked)}
            />{" "}
            {c.code} <span style={{ color: "#888" }}>{c.description}</span>
          </label>
        ))}
      </div>
    </div>
  );
}

/**
 * Keyed weakly by host, so an entry does not keep a discarded host alive; installing again on the
 * same host replaces its entry.
 */
const installed = new WeakMap<SimHost, SimPermissions>();

/** Answers "PermissionFeature#fetchPermissionCodes" from the editor's list and adds the editor tab. */
export const installPermissions = (sim: SimHost): SimPermissions => {
  const permissions = new SimPermissions(sim);
  installed.set(sim, permissions);
  // The list is read at each call, so edits count from the next request, and the copy keeps the
  // receiver from changing the held array.
  sim.handle("k_lumarel/common", "PermissionFeature#fetchPermissionCodes", () => [...permissions.codes]);
  addSimPanel({
    id: "permissions",
    title: "权限",
    render: () => <PermissionEditor permissions={permissions} />,
  });
  return permissions;
};

/**
 * Gives undefined until installPermissions has run for this host, so callers must handle that
 * case.
 */
export const permissionsOf = (sim: SimHost): SimPermissions | undefined => installed.get(sim);
