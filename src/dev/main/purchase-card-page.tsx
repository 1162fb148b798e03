import { ListPurchaseItem } from "@/features/main/mine/list-purchase-item";

/** The purchased-services card as the mine drawer shows it, on the drawer's white. */
export default function PurchaseCardPage() {
  return (
    <div
      style={{ height: "100%", background: "var(--l-white)", paddingTop: 20 }}
      data-testid="dev-purchase-card"
    >
      <ListPurchaseItem margin="0 20px 20px" />
    </div>
  );
}
