import { useEffect } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import type { JSON } from "k-json";
import { Type } from "k-json";
import { UI } from "@/features/ui";
import { ValueNotifier, useWatch, useOwnedModel } from "k-notifier";
import { Money, formatMoney } from "@/utils/money";
import { UIImages } from "@/utils/styles/ui-images";
import { copyText } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import type { ApiResult } from "@/utils/net";
import { WalletAPI } from "../../../api";
import { Dot, IconText, ImgText, Line, LineType, ValueText } from "./drawing-views";
import styles from "../wallet-income.module.css";
import { submit } from "@/utils/submit";

const amountOf = (record: JSON, key: string): string => formatMoney(Money.from(record.get(key).numberValue));
const text = (record: JSON, key: string): string => record.get(key).stringValue;
const LIGHT = { color: "var(--l-text-light)" };
const DARK = { color: "var(--l-text)" };
const THEME = { color: "var(--l-primary)" };

/** "merAlias·account", or the account alone while the alias is empty. */
export const joinAlias = (alias: string, account: string): string =>
  alias !== "" ? `${alias}·${account}` : account;
export const merAlias = (record: JSON): string =>
  joinAlias(text(record, "merAlias"), text(record, "shroffAcc"));
export const feeMerAlias = (record: JSON): string =>
  joinAlias(text(record, "merAlias"), text(record, "shroffAccount"));
/** "firstName·phone" when both are there, else the two joined as they are. */
export const tarInfo = (record: JSON): string => {
  const name = text(record, "firstName");
  const phone = text(record, "phone");
  return name !== "" && phone !== "" ? `${name}·${phone}` : `${name}${phone}`;
};

const copyTradeNo = (record: JSON) => void copyText(text(record, "tradeNo")).then(() => UI.toast("复制成功"));

function Top({
  image,
  title,
  amount,
  record,
}: {
  image: string;
  title: string;
  amount: string;
  record: JSON;
}) {
  return (
    <>
      <div style={{ height: 20 }} />
      <ImgText image={UIImages.image(image) ?? ""} text={title} />
      <div style={{ height: 10 }} />
      <div className={styles.tradeAmount} data-testid="trade-amount">
        {amount}
      </div>
      <div style={{ height: 4 }} />
      <div className={styles.tradeBalance}>余额 {amountOf(record, "balanceAmt")}</div>
      <div style={{ height: 50 }} />
    </>
  );
}

const Gap = () => <div style={{ height: 10 }} />;
const Hair = () => <div className={styles.tradeHair} />;

export function WalletIncomeTradeDetailIncome({ record }: { record: JSON }) {
  const navigator = useNavigator();
  return (
    <div className={styles.tradeList} data-testid="trade-income">
      <Top
        image="trade_income.png"
        title="交易"
        amount={`+${amountOf(record, "tradeAmt")}`}
        record={record}
      />
      <ValueText label="财务类型" value="交易" />
      <Gap />
      <ValueText label="交易时间" value={text(record, "tradeTimeStr")} />
      <Gap />
      <ValueText
        label="交易号"
        value={text(record, "tradeNo")}
        onTap={() => copyTradeNo(record)}
        testId="trade-no"
      />
      <Gap />
      <ValueText label="交易商户" value={merAlias(record)} />
      <Hair />
      <ValueText label="对方信息" value={tarInfo(record)} testId="trade-tar" />
      <Gap />
      <ValueText label="房源" value={text(record, "address")} />
      <Gap />
      <ValueText label="业务说明" value={text(record, "bizDesc")} />
      <Gap />
      <IconText
        text="查看交易明细"
        textStyle={{ ...THEME, fontSize: 14 }}
        icon={<LIcon codePoint={IconCodePoint.forward} size={14} color="var(--l-text-light)" />}
        onTap={() =>
          void navigator.push(WalletIncomeTradeDetailItems.route(record.get("tradeOrderId").integerValue))
        }
        testId="trade-items"
      />
      <div style={{ height: 16 }} />
    </div>
  );
}

/** The progress column of a withdrawal: application, bank, arrival. */
export function steps(arrived: boolean) {
  return (
    <div className={styles.stepMarks} data-testid="trade-steps">
      <div style={{ height: 3 }} />
      <Dot size={14} color="var(--l-primary)" />
      <Line length={52} color="var(--l-primary)" type={LineType.stroke} />
      {arrived ? (
        <>
          <Dot size={14} color="var(--l-primary)" />
          <Line length={59} color="var(--l-primary)" type={LineType.stroke} />
          <LIcon codePoint={IconCodePoint.done} size={22} color="var(--l-primary)" />
        </>
      ) : (
        <>
          <LIcon codePoint={IconCodePoint.pending} size={22} color="var(--l-primary)" />
          <Line length={55} type={LineType.stroke} />
          <Dot size={14} color="var(--l-line)" />
        </>
      )}
    </div>
  );
}

export function stpeDesc(record: JSON, arrived: boolean) {
  return (
    <div className={styles.stepTexts}>
      <div className={styles.stepText}>
        <div style={LIGHT}>发起提现申请</div>
        <div style={LIGHT}>{text(record, "tradeTimeStr")}</div>
      </div>
      <div className={styles.stepText}>
        <div style={arrived ? LIGHT : DARK}>银行处理中</div>
        <div style={LIGHT}>预计{text(record, "estimateDate")}前到账</div>
      </div>
      <div className={styles.stepText}>
        <div style={arrived ? DARK : LIGHT} data-testid="trade-arrived">
          到账成功
        </div>
        {arrived && <div style={LIGHT}>{text(record, "finishTime")}</div>}
      </div>
    </div>
  );
}

export function WalletIncomeTradeDetailOutcome({ record }: { record: JSON }) {
  const arrived = record.get("status").integerValue === 2;
  const written = record.get("confirmState").integerValue === 2;
  return (
    <div className={styles.tradeList} data-testid="trade-outcome">
      <Top
        image="trade_outcome.png"
        title="提现"
        amount={`-${amountOf(record, "cashAmt")}`}
        record={record}
      />
      <div className={styles.stepRow}>
        {steps(arrived)}
        {stpeDesc(record, arrived)}
      </div>
      <div style={{ height: 32 }} />
      <ValueText
        label="提现方式"
        value={record.get("opType").integerValue === 0 ? "快速到账" : "普通到账"}
        testId="trade-way"
      />
      <Gap />
      <ValueText label="提现商户" value={feeMerAlias(record)} />
      <Gap />
      <ValueText label="提现至银行卡" value={text(record, "shroffAccount")} />
      <Hair />
      <ValueText label="申请时间" value={text(record, "tradeTimeStr")} />
      <Gap />
      <ValueText
        label="交易号"
        value={text(record, "tradeNo")}
        onTap={() => copyTradeNo(record)}
        testId="trade-no"
      />
      <Gap />
      <ValueText label="财务类型" value="提现" />
      <Gap />
      <ValueText
        label="核销状态"
        value={written ? "已核销" : "待核销"}
        valueStyle={written ? { ...LIGHT, fontSize: 14 } : { ...THEME, fontSize: 14 }}
        testId="trade-state"
      />
      <div style={{ height: 16 }} />
    </div>
  );
}

export function WalletIncomeTradeDetailFee({ record }: { record: JSON }) {
  const commission = record.get("tradeType").integerValue === 6;
  const name = commission ? "佣金" : "手续费";
  return (
    <div className={styles.tradeList} data-testid="trade-fee">
      <Top
        image={commission ? "trade_commission.png" : "trade_fee.png"}
        title={name}
        amount={`-${amountOf(record, "feeAmt")}`}
        record={record}
      />
      <ValueText label="财务类型" value={name} testId="trade-kind" />
      <Gap />
      <ValueText label="交易时间" value={text(record, "tradeTimeStr")} />
      <Gap />
      <ValueText
        label="交易号"
        value={text(record, "tradeNo")}
        onTap={() => copyTradeNo(record)}
        testId="trade-no"
      />
      <Gap />
      <ValueText label="交易商户" value={feeMerAlias(record)} />
      <Hair />
      <ValueText label="对方信息" value="中国银联" />
      <div style={{ height: 16 }} />
    </div>
  );
}

/** Loads one JSON answer's "data" under the host's loading indicator; a failure toasts its text. */
const useDetail = (load: () => Promise<ApiResult>): JSON | null => {
  const model = useOwnedModel(() => new ValueNotifier<JSON | null>(null));
  useEffect(() => {
    let alive = true;
    void submit({
      request: load,
      isCurrent: () => alive,
      onSuccess: (value) => {
        model.value = value.get("data");
      },
    });
    return () => {
      alive = false;
    };
    // The page loads its record once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return useWatch(model).value;
};

const detailRequest = (id: number, tradeType: number) =>
  tradeType === 1
    ? WalletAPI.tradeInDetail(id)
    : tradeType === 3
      ? WalletAPI.tradeOutDetail(id)
      : WalletAPI.tradeFeeDetail(id);

/** One trade of the statements: an income, a withdrawal or a fee, as its own record says. */
export function WalletIncomeTradeDetail({ id, tradeType }: { id: number; tradeType: number }) {
  const record = useDetail(() => detailRequest(id, tradeType));
  const shown = record && record.rawJSONType === Type.map ? record : null;
  const t = shown?.get("tradeType").integerValue;
  return (
    <div className={styles.page} data-testid="trade-detail">
      {navigationBar("交易详情")}
      <div className={styles.detailScroll}>
        {shown &&
          (t === 1 ? (
            <WalletIncomeTradeDetailIncome record={shown} />
          ) : t === 3 ? (
            <WalletIncomeTradeDetailOutcome record={shown} />
          ) : (
            <WalletIncomeTradeDetailFee record={shown} />
          ))}
      </div>
    </div>
  );
}

WalletIncomeTradeDetail.route = (id: number, tradeType: number): LumarelRoute =>
  cupertinoRoute(() => <WalletIncomeTradeDetail id={id} tradeType={tradeType} />);

/** The order lines behind an incoming trade. */
export function WalletIncomeTradeDetailItems({ id }: { id: number }) {
  const items = useDetail(() => WalletAPI.orderDetail(id));
  const list = items?.listValue ?? null;
  return (
    <div className={styles.page} data-testid="trade-detail-items">
      {navigationBar("交易明细")}
      <div className={styles.detailScroll}>
        {list && (
          <>
            <div style={{ height: 10 }} />
            {list.map((item, i) => (
              <div key={i} className={styles.orderItem} data-testid="trade-order-item">
                <div style={{ height: 16 }} />
                <ValueText label={text(item, "name")} value={amountOf(item, "amount")} valueStyle={DARK} />
                <div style={{ height: 6 }} />
                <ValueText
                  label={`${text(item, "startTime")} 至 ${text(item, "endTime")}`}
                  labelStyle={LIGHT}
                  value={text(item, "unitDesc")}
                />
                <div style={{ height: 16 }} />
                {i < list.length - 1 && <div className={styles.orderHair} />}
              </div>
            ))}
          </>
        )}
      </div>
    </div>
  );
}

WalletIncomeTradeDetailItems.route = (id: number): LumarelRoute =>
  cupertinoRoute(() => <WalletIncomeTradeDetailItems id={id} />);
