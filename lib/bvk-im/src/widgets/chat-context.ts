import { createContext, useContext } from "react";
import type { ImChatContentModel } from "./im-chat-content-model";

export const ContentModelContext = createContext<ImChatContentModel | null>(null);
/** The chat's area, where the recorder's level bubble is laid over the list. */
export const OverlayContext = createContext<HTMLElement | null>(null);

export const useChatContentModel = (): ImChatContentModel | null => useContext(ContentModelContext);
export const useChatOverlay = (): HTMLElement | null => useContext(OverlayContext);
