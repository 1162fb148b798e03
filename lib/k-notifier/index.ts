export { ChangeNotifier, ValueNotifier } from "./src/change-notifier";
export type { Listener } from "./src/change-notifier";
export {
  ProviderNotFoundError,
  ChangeNotifierProvider,
  LazyModel,
  LazyChangeNotifierProvider,
  useRead,
  useMaybeRead,
  useWatch,
  useSelect,
  useModel,
  useOwnedModel,
  Consumer,
} from "./src/provider";
