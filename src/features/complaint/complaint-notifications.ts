import { LumarelNotification } from "k-lumarel";

/** Every complaint list reloads its first page. */
export const COMPLAINT_UPDATE_LIST = "complaint_update_List";
/** The action log of an open complaint detail page reloads. */
export const COMPLAINT_UPDATE_HISTORY = "complaint_update_history";

/** Complaint notifications stay inside the page layer: the host has no complaint pages to refresh. */
export const postComplaintNotification = (name: string, args?: unknown): void =>
  new LumarelNotification(name, args).dispatchToGlobal({ deliverToNative: false });
