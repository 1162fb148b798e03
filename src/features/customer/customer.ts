import { nativePushNamed } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import type { JSON } from "k-json";
import { quickFindEmployeeRoute } from "@/widgets/quick-find-employee";
import { CustomerDetailPage } from "./pages/customer-detail-page";
import { EditCustomerPage } from "./pages/edit-customer-page";

/** Navigation helpers of the customer feature. */
export class Customer {
  /**
   * Asks the host for its house search to start a tenant contract (`reserve` false, "searchType" 4) or
   * a reservation (5) for the customer; the record goes as JSON text.
   */
  static openPrepareContractCreate(
    navigator: NavigatorState,
    reserve: boolean,
    record: JSON,
  ): Promise<unknown> {
    return nativePushNamed(navigator, "search_house", {
      arguments: { json: record.rawString(), searchType: reserve ? 5 : 4 },
    });
  }

  /** Opens the customer's detail page with the row's record, shown at once and then reloaded. */
  static openCustomerDetail(navigator: NavigatorState, record: JSON): Promise<unknown> {
    return navigator.push(CustomerDetailPage.lumarelWith(record));
  }

  /** Opens the form on the customer; completes with true after a saved edit. */
  static openEditCustomer(navigator: NavigatorState, record: JSON): Promise<boolean | undefined> {
    return navigator.push(EditCustomerPage.lumarel(record));
  }

  /**
   * Opens the employee finder on `navigator` (from a sheet: the root layer, so it covers the sheet) with
   * employee `id` shown as chosen; completes with its {"id", "name"} map, or none when left by back.
   */
  static openSignUserPage(navigator: NavigatorState, id: string): Promise<unknown> {
    return navigator.push(quickFindEmployeeRoute(id));
  }
}
