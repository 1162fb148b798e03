import { postLeadNotification } from "@/features/lead/lead-notifications";

/** Every customer list reloads its first page. */
export const CUSTOMER_UPDATE_LIST = "customer_update_List";
/** The action log of an open customer detail page reloads. */
export const CUSTOMER_UPDATE_HISTORY = "customer_update_history";

export const postCustomerNotification = (name: string): void => postLeadNotification(name);
