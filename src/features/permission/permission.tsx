import type { ReactNode } from "react";
import { useRead, useWatch } from "k-notifier";
import { Tuple } from "@/utils/tuple";
import type { PermissionCode } from "./permission-code";
import { PM, PMAllowRule } from "./pm";

/** Decides what to show from the codes tested (`a`) and the outcome (`b`). */
export type PermissionBuilder = (
  pair: Tuple<readonly PermissionCode[], boolean>,
  child: ReactNode,
) => ReactNode;

/** The child when the codes are held; otherwise nothing: not drawn, taking no room, not tappable. */
export const defaultVisibility: PermissionBuilder = (pair, child) => (pair.b ? child : null);

export interface PermissionProps {
  codes: readonly PermissionCode[];
  builder: PermissionBuilder;
  rule?: PMAllowRule;
  children?: ReactNode;
}

/** Tests `codes` against the app-wide `PM` and hands the outcome to `builder`; rebuilt when the codes change. */
export function Permission({ codes, builder, rule = PMAllowRule.all, children }: PermissionProps) {
  const pm = useWatch(useRead(PM));
  return <>{builder(new Tuple(codes, pm.allows(codes, rule)), children)}</>;
}

/** One code, every one held (rule `all`). */
Permission.one = function PermissionOne({
  code,
  builder,
  children,
}: {
  code: PermissionCode;
  builder: PermissionBuilder;
  children?: ReactNode;
}) {
  return (
    <Permission codes={[code]} builder={builder} rule={PMAllowRule.all}>
      {children}
    </Permission>
  );
};

/** Shows the child only while the user holds `code`. */
Permission.visibility = function PermissionVisibility({
  code,
  children,
}: {
  code: PermissionCode;
  children?: ReactNode;
}) {
  return (
    <Permission.one code={code} builder={defaultVisibility}>
      {children}
    </Permission.one>
  );
};
