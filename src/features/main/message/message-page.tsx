import { PendingFeature } from "@/widgets/stand-in/pending-feature";

/** The messages tab of the main page. */
export function MessagePage() {
  return <PendingFeature name="消息" text="消息列表即将上线" testId="message-page" />;
}
