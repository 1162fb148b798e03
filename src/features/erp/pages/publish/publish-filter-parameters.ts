import { JSON } from "k-json";
import { formatDate } from "@/utils/date";
import { Tuple, Tuple3 } from "@/utils/tuple";

/** The rent range's top, which stands for "no upper limit". */
export const RENT_RANGE_TOP = 10000;
const NO_UPPER_PRICE = 99999999;

const dateText = (value: unknown): string | null =>
  value instanceof Date && !Number.isNaN(value.getTime()) ? formatDate(value, "yyyy-MM-dd") : null;

/**
 * The request filters of the publication bar's value map: none values and the panels' "_" keys are left
 * out, and the panels' memories become the backend's keys (city id, vacancy bounds, price bounds,
 * departure window).
 */
export const publishFilterParameters = (filterMap: ReadonlyMap<string, unknown>): Map<string, unknown> => {
  const out = new Map<string, unknown>();
  for (const [key, value] of filterMap) {
    if (value === null || value === undefined || key.startsWith("_")) continue;
    out.set(key, value);
  }
  const city = filterMap.get("_city");
  if (city instanceof JSON) {
    const id = city.get("id").value;
    if (typeof id === "number" && Number.isInteger(id)) out.set("cityList", id);
  }
  const vacancy = filterMap.get("_kongzhi");
  if (Array.isArray(vacancy) && vacancy.length > 0) {
    // The option keys are "0, 10": the backend takes the parts as they are, blank included.
    const parts = String(vacancy[0]).split(",");
    out.set("vacantStart", parts[0]);
    out.set("vacantEnd", parts[parts.length - 1]);
  }
  const amount = filterMap.get("_amount");
  if (amount instanceof Tuple && typeof amount.a === "number" && typeof amount.b === "number") {
    const { a: low, b: high } = amount as Tuple<number, number>;
    if (!(low === 0 && high === RENT_RANGE_TOP)) {
      out.set("priceStart", low);
      out.set("priceEnd", high >= RENT_RANGE_TOP ? NO_UPPER_PRICE : high);
    }
  }
  const departure = filterMap.get("_departureType");
  if (departure instanceof Tuple3) {
    const code = String(departure.a);
    out.set("departureType", code);
    if (code === "5" && departure.c instanceof Tuple) {
      const start = dateText(departure.c.a);
      const end = dateText(departure.c.b);
      if (start) out.set("departureStart", start);
      if (end) out.set("departureEnd", end);
    }
  }
  return out;
};
