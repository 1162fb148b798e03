import type { ModalContext } from "@/widgets/alerts";
import { showDistributeSheet } from "@/widgets/sheet-page";
import { CustomerApi } from "../api";
import { Customer } from "../customer";

/** Opens the customer's distribute sheet; true once the assignment was saved. */
export const showCustomerDistributePage = (
  context: ModalContext,
  id: number,
  currentFollowerName?: string | null,
): Promise<boolean> =>
  showDistributeSheet(context.rootNavigator, {
    currentFollowerName,
    pick: (navigator, idText) => Customer.openSignUserPage(navigator, idText),
    send: (userId) => CustomerApi.distributionPotentials(id, userId),
    toastFirst: true,
  });
