// The model hooks live in the k-notifier package, which the packages under lib/ share with the app.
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
  Consumer,
} from "k-notifier";
