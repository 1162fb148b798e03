// What other features reuse of the payment records: the wallet's income list filters by the same date
// range, with its own controller and this panel, in the same list frame.
export { TransactionDateFilterController } from "./providers/transaction-date-filter-controller";
export { TransactionDateFilter } from "./pages/transaction-date-filter";
export { FilterApprovalListMoreItem, FilterTransactionItem } from "./views/filter-transaction-item";
export { TransactionApi } from "./api";
export { StatementListFiller, StatementListFrame, statementPinnedClass } from "./views/statement-list-frame";
