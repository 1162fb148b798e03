import { Component } from "react";
import type { ReactNode } from "react";
import styles from "./page-error-boundary.module.css";

export interface PageErrorBoundaryProps {
  children?: ReactNode;
  /** A new value (the page's route, a retry count) clears the error and builds the page again. */
  resetKey?: unknown;
}

interface State {
  hasError: boolean;
}

/**
 * Keeps one failing page from taking the other pages down: in its place the user sees a plain error
 * view, never the error itself. Reporting is left to the root's caught-error handler, which hears
 * every error a boundary catches, so the boundary does not report it a second time.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, State> {
  override state: State = { hasError: false };

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  override componentDidUpdate(previous: PageErrorBoundaryProps): void {
    if (this.state.hasError && !Object.is(previous.resetKey, this.props.resetKey)) {
      this.setState({ hasError: false });
    }
  }

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return (
      <div className={styles.page} role="alert">
        <div className={styles.title}>页面出错了</div>
        <div className={styles.hint}>请返回后重试</div>
      </div>
    );
  }
}
