import { postLeadNotification } from "@/features/lead/lead-notifications";

/** Every house clue list reloads its first page. */
export const UPDATE_HOUSE_CLUE_LIST = "update_house_clue_list";
/** The action log of an open house clue detail page reloads. */
export const UPDATE_HOUSE_CLUE_HISTORY = "update_house_clue_history";

export const postClueNotification = (name: string): void => postLeadNotification(name);
