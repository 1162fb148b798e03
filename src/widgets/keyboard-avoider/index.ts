export { KeyboardAvoidingScroll, scrollDeltaFor, FOCUS_ROOM } from "./keyboard-avoiding-scroll";
