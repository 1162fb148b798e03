/**
 * Money and price texts in the locale zh-CN (group separator ",", decimal separator "."). Halves are rounded
 * away from zero, as Intl does. A value that rounds to zero is written without a minus sign.
 */

const LOCALE = "zh-CN";

const formatterWith = (minimumFractionDigits: number, maximumFractionDigits: number) => {
  let formatter: Intl.NumberFormat | undefined;
  return (): Intl.NumberFormat =>
    (formatter ??= new Intl.NumberFormat(LOCALE, {
      useGrouping: true,
      minimumFractionDigits,
      maximumFractionDigits,
    }));
};

// A negative value that rounds to zero comes out as "-0.00". Intl's own way out (signDisplay
// "negative") makes the web views of Chrome before 106 and Safari before 15.4 throw a RangeError.
const NEGATIVE_ZERO = /^[-\u2212](?=[0.,]+$)/;

const formatted = (formatter: Intl.NumberFormat, value: number): string =>
  formatter.format(value).replace(NEGATIVE_ZERO, "");

/**
 * The one shared formatter of the pattern ",##0.00": grouped, exactly two decimals. Created on first use.
 * Its own output writes "-0.00" for a negative value that rounds to zero; `formatAmount` does not.
 */
export const moneyFormat: () => Intl.NumberFormat = formatterWith(2, 2);

/** ",##0": grouped, no decimals. */
const wholeFormat = formatterWith(0, 0);

/** ",##0.##": grouped, up to two decimals. */
const upToTwoFormat = formatterWith(0, 2);

/** A money amount as ",##0.00" (1234567.8 gives "1,234,567.80"); "-" when there is none. */
export const formatAmount = (value: number | null | undefined): string =>
  value === null || value === undefined ? "-" : formatted(moneyFormat(), value);

/**
 * A service price: ",##0" from 1 up (and for NaN), ",##0.00" below 1, negative values included
 * (1234 gives "1,234", 0.5 gives "0.50", -3 gives "-3.00").
 */
export const formatPrice = (value: number): string =>
  value >= 1 || Number.isNaN(value) ? formatted(wholeFormat(), value) : formatted(moneyFormat(), value);

/** A house price as ",##0.##": up to two decimals, no trailing zeros (1200.5 gives "1,200.5", 1200 gives "1,200"). */
export const formatHousePrice = (value: number): string => formatted(upToTwoFormat(), value);
