import { sendReadyEarly } from "k-lumarel/early-ready";

// The entry's first import, so that this runs before the rest of the bundle is evaluated: the host hears
// "ready" and sends its first page while React and the app are still being read, and the transport
// handles what came once it starts. The simulator says it later, once its test hooks are in place.
if (!__DEV_PAGES__) sendReadyEarly();
