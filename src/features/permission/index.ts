export { PermissionCode } from "./permission-code";
export { PM, PMAllowRule, PermissionFeature, SUPER_CODE } from "./pm";
export { Permission, defaultVisibility } from "./permission";
export type { PermissionBuilder, PermissionProps } from "./permission";
