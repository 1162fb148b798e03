import { RefreshablePageScaffold, RefreshableVirtuoso } from "@/widgets/refreshable-page-scaffold";
import { ContractListProvider } from "../providers/contract-list-provider";
import { SliverContractItem } from "./sliver-contract-item";
import styles from "./contract-list.module.css";

const CARD_HEIGHT = 110;

/**
 * The contract cards of the list model above; the home search shows its results with it too. The
 * contract list, whose filter bar comes with the first answer, draws that answer from a deferred render
 * (the scaffold's `isFirstAnswerDeferred`).
 */
export function ContractListContent({ isFirstAnswerDeferred = false }: { isFirstAnswerDeferred?: boolean }) {
  return (
    <RefreshablePageScaffold
      type={ContractListProvider}
      isFirstAnswerDeferred={isFirstAnswerDeferred}
      className={styles.list}
      builder={(model) => {
        const rows = model.dataList;
        return (
          <RefreshableVirtuoso
            data={rows}
            defaultItemHeight={CARD_HEIGHT}
            computeItemKey={(i, row) => `${i}-${row.contractId}`}
            itemContent={(i, row) => <SliverContractItem model={row} isLast={i === rows.length - 1} />}
          />
        );
      }}
    />
  );
}
