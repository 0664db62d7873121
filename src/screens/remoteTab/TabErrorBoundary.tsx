import { Component, type ReactNode } from 'react';

import { failures } from '../../messages';
import { ErrorView } from './ErrorView';

type TabErrorBoundaryProps = {
  children: ReactNode;
  /**
   * Called after the boundary has cleared its failure, to load the tab afresh. Every other way to a
   * new outcome lies inside the failed subtree, so "Réessayer" is the only way out.
   */
  onRetry: () => void;
};

type TabErrorBoundaryState = { failed: boolean };

/**
 * Keeps a render failure inside one tab: the tab shows an error view with "Réessayer" instead of
 * React unmounting the whole app. React only offers error boundaries as class components, so this
 * is the one class among the screens.
 */
export class TabErrorBoundary extends Component<TabErrorBoundaryProps, TabErrorBoundaryState> {
  override state: TabErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): TabErrorBoundaryState {
    return { failed: true };
  }

  private retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  override render() {
    if (this.state.failed) {
      return <ErrorView message={failures.tabRender} onRetry={this.retry} />;
    }
    return this.props.children;
  }
}
