export { DemoPage } from "./pages/demo-page";
