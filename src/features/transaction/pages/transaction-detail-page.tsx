/*
 * Shows one payment at once from the record it was given, then redraws as its model changes. The
 * model is created from that record and loaded after the first render; the layout reads the
 * model's parsed `record` and its `entries`. Printing is the exception: it combines the raw record
 * with the entries. The proof images have a controller of their own, filled from the model's
 * record.
 */
import { useEffect } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { JSON } from "k-json";
import type { LumarelRoute } from "k-lumarel";
import { Print } from "@/features/print";
import { useWatch, useOwnedModel } from "k-notifier";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { SelectedImageController, ListImagesItem } from "@/widgets/image-row";
import { ListLabelItem, ListRemarkItem } from "@/widgets/list-item";
import { NavigationBarItem, navigationBar } from "@/widgets/navigation-bar";
import { usePressable } from "lumarel-cupertino/pressable";
import { TransactionDetailModel } from "../providers/transaction-detail-model";
import { amountText, periodText, printArguments } from "../transaction-record";
import styles from "./transaction-detail-page.module.css";
import { ContractDetailRoute } from "@/features/contract-detail/contract-detail-route";

function GapText({ text }: { text: string }) {
  return <div className={styles.gap}>{text}</div>;
}

const Divider = () => (
  <div className={styles.white}>
    <div className={styles.divider} />
  </div>
);

/**
 * One settled bill. A missing fee type leaves its place blank, while amount and period are handed
 * over as JSON nodes, so `amountText` and `periodText` decide how absent values look.
 */
function BillInfoItem({ entry }: { entry: JSON }) {
  return (
    <div className={styles.bill} data-testid="transaction-bill">
      <div className={styles.billLine}>
        <span className={`${styles.feeType} ${styles.oneLine}`}>{entry.get("feeTypeName").string ?? ""}</span>
        <span className={styles.billAmount}>{amountText(entry.get("amount"))}</span>
      </div>
      <div className={`${styles.period} ${styles.oneLine}`}>
        {periodText(entry.get("rentStart"), entry.get("rentEnd"))}
      </div>
    </div>
  );
}

/**
 * A component of its own because the link is drawn only for some records: `usePressable` is a hook
 * and could not be called conditionally inside the page.
 */
function ContractLink({ onOpen }: { onOpen: () => void }) {
  const { pressHandlers } = usePressable({ onTap: onOpen });
  return (
    <div className={styles.contractLink} role="button" data-testid="transaction-contract" {...pressHandlers}>
      合同详情
      <LIcon codePoint={IconCodePoint.forward} size={12} color="var(--l-line)" />
    </div>
  );
}

/**
 * Replaces only the empty string, so a label keeps a visible value: "" gives "--", any other text
 * passes unchanged.
 */
const orDashes = (value: string): string => (value === "" ? "--" : value);

/** One payment record, read-only: what the row held, the bills it settled, its contract and printing. */
export function TransactionDetailPage({ record }: { record: JSON }) {
  const navigator = useNavigator();
  const model = useOwnedModel(() => new TransactionDetailModel(record));
  // Must follow the model, since the image addresses are read from the record the model has
  // parsed.
  const images = useOwnedModel(() => new SelectedImageController({ images: model.record.proofImageUrls }));
  useWatch(model);
  // Runs after the first render, so the header and title do not wait for the load. The dependency
  // on `model` keeps later redraws, including those the load itself causes, from starting it
  // again.
  useEffect(() => {
    void model.load();
  }, [model]);

  // Renamed to `row` because the `record` prop is still needed: `row` has the parsed fields for
  // display, `record` is the JSON that printing takes.
  const { record: row, entries } = model;
  const print = () => {
    // Uses the entries of the latest render, so the bills passed to printing are the ones listed
    // on the page at that time.
    const { source, billList } = printArguments(record, entries);
    // A rejected print is swallowed here: without the catch it would surface as an unhandled
    // rejection, and the page itself shows nothing for it.
    void Print.printTransation(source, billList).catch(() => undefined);
  };
  const bar = navigationBar("详情", {
    trailing: (
      <NavigationBarItem onPressed={print} isLeftItem={false}>
        <span data-testid="transaction-print" aria-label="打印">
          <LIcon codePoint={IconCodePoint.print} size={24} color="var(--l-text)" />
        </span>
      </NavigationBarItem>
    ),
  });
  // Two parts depend on the data. A `contractId` of 0 stands for no contract and hides the link,
  // and an empty `entries` hides the whole bill section with its heading. Dividers go before each
  // bill except the first, so three bills get two. Bills are keyed by position, which fits rows
  // that keep no input of their own.
  return (
    <div className={styles.page} data-testid="transaction-detail-page">
      {bar}
      <div className={styles.scroll}>
        <div className={styles.header}>
          <span className={styles.amount} data-testid="transaction-amount">
            {row.amountText}
          </span>
          <span className={styles.done}>交易完成</span>
        </div>
        <Divider />
        <div className={styles.titleBlock}>
          <div className={`${styles.title} ${styles.oneLine}`} data-testid="transaction-title">
            {row.title}
          </div>
          <div className={styles.addressRow}>
            <span className={`${styles.address} ${styles.oneLine}`}>{row.addressFull}</span>
            {row.contractId !== 0 && (
              <ContractLink
                onOpen={() =>
                  void navigator.pushNamed(ContractDetailRoute.contractDetail, { contractId: row.contractId })
                }
              />
            )}
          </div>
        </div>
        {entries.length > 0 && (
          <div data-testid="transaction-bills">
            <GapText text="账单明细" />
            {entries.map((entry, i) => (
              <div key={i}>
                {i > 0 && <Divider />}
                <BillInfoItem entry={entry} />
              </div>
            ))}
          </div>
        )}
        <GapText text="其他信息" />
        <div className={styles.white}>
          <ListLabelItem title="支付时间" value={orDashes(row.payDateStr)} />
          <div className={styles.divider} />
          <ListLabelItem title="支付方式" value={orDashes(row.receTypeStr)} />
          <div className={styles.divider} />
          <ListLabelItem title="经办人" value={orDashes(row.commitUser)} />
        </div>
        <div className={styles.space} />
        <div className={styles.white}>
          <ListRemarkItem title="支付备注" remark={row.description} />
        </div>
        <Divider />
        <div className={styles.white}>
          <ListImagesItem
            controller={images}
            title="凭证"
            emptyText="无"
            readOnly
            showBorder
            padding={{ left: 16, right: 16 }}
            testId="transaction-proofs"
          />
        </div>
      </div>
    </div>
  );
}

/** Pushed by a list row with the record it holds. */
TransactionDetailPage.route = (record: JSON): LumarelRoute =>
  cupertinoRoute(() => <TransactionDetailPage record={record} />);
