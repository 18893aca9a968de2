import { Component, type ReactNode } from 'react';

import { ErrorPage } from './StartupError';

interface State {
  failed: boolean;
}

/**
 * Catches a screen that fails while drawing, so the user sees what happened and
 * can try again instead of an empty window. The saved lists are untouched.
 */
export class AppErrorBoundary extends Component<
  { children: ReactNode; onFailure?: () => void },
  State
> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onFailure?.();
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ErrorPage
        testID="app-error"
        headline="Da ist etwas schiefgelaufen"
        text="Diese Seite konnte nicht angezeigt werden. Deine gespeicherten Standorte sind noch da."
        action={{ title: 'Nochmal versuchen', onPress: () => this.setState({ failed: false }) }}
      />
    );
  }
}
