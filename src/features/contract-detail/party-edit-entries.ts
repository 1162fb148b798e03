import type { NavigatorState } from "k-lumarel";

/**
 * The contract party forms open by these names. Until their pages join the route table the names go
 * to the host, which shows its own page; only ids travel, never a person's data.
 */
export const PartyEditRoute = {
  emergencyContacts: "contract_emergency_contact_page",
  liveTogether: "contract_live_together_page",
} as const;
export type PartyEditRoute = (typeof PartyEditRoute)[keyof typeof PartyEditRoute];

/** Opens a party form by name; its result is not used (the forms announce their saves themselves). */
export const openPartyEdit = (
  navigator: NavigatorState,
  name: PartyEditRoute,
  args: Readonly<Record<string, number>>,
): void => {
  navigator.pushNamed(name, new Map(Object.entries(args))).catch(() => undefined);
};
