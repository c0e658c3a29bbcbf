import { Component } from 'preact';
import type { ComponentChildren, VNode } from 'preact';
import './error_box.css';

/** What an error boundary is given. */
export interface ErrorBoundaryProps {
  /** Names the view in the console line and in the box, e.g. "Tile 12". */
  label: string;
  /** A new value makes a boundary that failed draw its children again. */
  resetKey: unknown;
  /** Prints the failure; `printFailure` when absent. */
  report?: FailureReport | undefined;
  children?: ComponentChildren;
}

interface ErrorBoundaryState {
  failure: { message: string; resetKey: unknown } | undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Prints the failure of the view that `label` names. */
export type FailureReport = (label: string, error: unknown) => void;

/** Prints every failure on the console as it happens. */
export const printFailure: FailureReport = (label, error) => {
  console.error(`${label} failed to draw:`, error);
};

/**
 * Prints each distinct failure once, with the label of the first view that had it: the many
 * views drawn from one document fail alike, and a scroll draws them again and again.
 */
export function printEachFailureOnce(): FailureReport {
  const printed = new Set<string>();
  return (label, error) => {
    const message = messageOf(error);
    if (printed.has(message)) return;
    printed.add(message);
    printFailure(label, error);
  };
}

/**
 * Draws its children, or, once drawing them has failed, a small error box in their place,
 * so that one view that fails does not take the whole page down with it. The failure is
 * printed on the console, by `report` when given. The children are drawn again when
 * `resetKey` changes.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failure: undefined };

  override componentDidCatch(error: unknown): void {
    (this.props.report ?? printFailure)(this.props.label, error);
    // The key is kept with the failure, so the render with a new key tries again at once.
    this.setState({ failure: { message: messageOf(error), resetKey: this.props.resetKey } });
  }

  override render(): ComponentChildren {
    const { failure } = this.state;
    if (!failure || !Object.is(failure.resetKey, this.props.resetKey)) return this.props.children;
    return <ErrorBox label={this.props.label} message={failure.message} />;
  }
}

/** The box an error boundary draws in place of a view that failed, naming it and the failure. */
export function ErrorBox({ label, message }: { label: string; message: string }): VNode {
  return (
    <div class="velmo-error-box" role="alert">
      {label}: {message}
    </div>
  );
}
