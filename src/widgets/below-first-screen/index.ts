export { BelowFirstScreen } from "./below-first-screen";
