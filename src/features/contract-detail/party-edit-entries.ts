import type { NavigatorState } from "k-lumarel";

/**
 * The co-resident and emergency-contact pages open by these names (the host opens them so too); only
 * ids travel, never a person's data: each page loads its people itself.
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
