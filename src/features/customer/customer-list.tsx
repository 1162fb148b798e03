import { EmptyView } from "@/widgets/page-chrome/empty-view";

/** The customer rows of the `CustomerListProvider` above it. */
export function CustomerList() {
  return (
    <div data-testid="customer-list">
      <EmptyView message="客源列表即将上线" bottom={100} />
    </div>
  );
}
