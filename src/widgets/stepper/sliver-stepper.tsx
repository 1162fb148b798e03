import { ContextColors, ContextStyles } from "@/utils/styles";
import { EmptyView } from "@/widgets/page-chrome/empty-view";
import styles from "./sliver-stepper.module.css";

/** One step of a history: what happened and when. */
export class StepperModel {
  constructor(
    readonly title: string,
    readonly subtitle: string,
  ) {}
}

/** The dot of a step: a circle in the line colour with a small white centre. */
function DotView({ size }: { size: number }) {
  return (
    <div className={styles.dot} style={{ width: size, height: size }} data-testid="step-dot">
      <div className={styles.dotCentre} />
    </div>
  );
}

export interface StepItemProps {
  isFirst: boolean;
  isLast: boolean;
  model: StepperModel;
}

/** One row of the timeline: the dot on the line at the left, the title and its time at the right. */
export function StepItem({ isFirst, isLast, model }: StepItemProps) {
  // White ends are invisible on the white row: the line starts at the first dot and stops at the last.
  const upper = isFirst ? ContextColors.white : ContextColors.lineColor;
  const lower = isLast ? ContextColors.white : ContextColors.lineColor;
  return (
    <div className={styles.item} data-testid="step-item">
      <div className={styles.content}>
        <div className={styles.spacer} />
        <div className={styles.texts}>
          <span className={styles.title} style={ContextStyles.dark14}>
            {model.title}
          </span>
          <span className={styles.subtitle}>{model.subtitle}</span>
        </div>
      </div>
      <div className={styles.timeline} aria-hidden="true">
        <div className={styles.upper} style={{ background: upper }} data-testid="step-upper-line" />
        <DotView size={16} />
        <div className={styles.lower} style={{ background: lower }} data-testid="step-lower-line" />
      </div>
    </div>
  );
}

export interface SliverStepperProps {
  steps?: readonly StepperModel[] | null;
}

/** A history as a timeline, to stand among the other parts of a scrolling page; empty shows the empty view. */
export function SliverStepper({ steps }: SliverStepperProps) {
  if (!steps || steps.length === 0) return <EmptyView message="哎呀，这里什么都没有" bottom={100} />;
  return (
    <div role="list">
      {steps.map((step, i) => (
        <div role="listitem" key={i}>
          <StepItem isFirst={i === 0} isLast={i === steps.length - 1} model={step} />
        </div>
      ))}
    </div>
  );
}
