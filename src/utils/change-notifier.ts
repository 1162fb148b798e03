// The models' base lives in the k-notifier package, which the packages under lib/ share with the app.
export { ChangeNotifier, ValueNotifier } from "k-notifier";
export type { Listener } from "k-notifier";
