import { PendingFeature } from "@/widgets/stand-in/pending-feature";

/** The house tab of the main page. */
export function HouseContainer() {
  return <PendingFeature name="房源" text="房源列表即将上线" testId="house-container" />;
}
