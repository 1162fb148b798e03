export { DateRangeController } from "./date-range-controller";
export { DateRangeRow, rangeDayText } from "./date-range-row";
export type { DateRangeRowProps } from "./date-range-row";
