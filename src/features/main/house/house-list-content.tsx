import { useMaybeRead } from "@/utils/provider";
import { EmptyView } from "@/widgets/page-chrome/empty-view";
import { HouseListProvider } from "./house-list-provider";

/** The room list of the `HouseListProvider` above it. */
export function HouseListContent({ compact }: { compact: boolean }) {
  const model = useMaybeRead(HouseListProvider);
  return (
    <div data-testid="house-list-content" data-compact={compact || undefined}>
      <EmptyView message={`${model?.houseType.name ?? ""}房源列表即将上线`} bottom={100} />
    </div>
  );
}
