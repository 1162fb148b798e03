export { NavigationBar, NavigationBarBackButton, NavigationBarItem, navigationBar } from "./navigation-bar";
export type {
  NavigationBarBackButtonProps,
  NavigationBarItemProps,
  NavigationBarOptions,
} from "./navigation-bar";
