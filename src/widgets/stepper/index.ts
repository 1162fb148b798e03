export { SliverStepper, StepItem, StepperModel } from "./sliver-stepper";
export type { SliverStepperProps, StepItemProps } from "./sliver-stepper";
export { Stepper } from "./stepper";
export type { StepperProps } from "./stepper";
