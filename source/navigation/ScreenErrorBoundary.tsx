import { Component, type ReactNode } from 'react';

export interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /** What to show instead of the screen; `retry` draws the screen again. */
  fallback: (retry: () => void) => ReactNode;
  /**
   * Values the screen is drawn from (the stored lists, the route's parameters):
   * when one of them changes, the screen is drawn again, since it may well work
   * with the new data.
   */
  resetKeys: readonly unknown[];
  onFailure?: (error: unknown) => void;
}

interface State {
  failed: boolean;
  resetKeys: readonly unknown[];
}

const changed = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length !== b.length || a.some((value, index) => !Object.is(value, b[index]));

/**
 * Keeps one screen's failure to itself: the screen shows what happened and a
 * way on, while the screens below it in the stack keep working.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  state: State = { failed: false, resetKeys: this.props.resetKeys };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ScreenErrorBoundaryProps,
    state: State,
  ): Partial<State> | null {
    if (!changed(props.resetKeys, state.resetKeys)) return null;
    return { failed: false, resetKeys: props.resetKeys };
  }

  componentDidCatch(error: unknown) {
    this.props.onFailure?.(error);
  }

  private retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
