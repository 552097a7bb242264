/*
 * Catches a render error below it, logs it with the tab's name and draws an error view in place of
 * the children until a retry clears the error.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppErrorMapper } from '../core/network/app-error-mapper';
import { errorText } from '../core/utils/error-text';
import { AppErrorStateView } from '../shared/widgets';

interface TabBoundaryProps {
  name: string;
  log: (line: string) => void;
  children: ReactNode;
}

/**
 * A tab page that fails to render costs the learner that tab, not the whole shell; "Retry"
 * builds the page again.
 */
export class TabBoundary extends Component<TabBoundaryProps, { error: unknown }> {
  /**
   * Null means no failure, and render decides by that alone.
   */
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    // Code can throw null or undefined. Stored as it is, that would read as no failure and the
    // broken children would be rendered again.
    return { error: error ?? new Error('render failed') };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.log(`AppShell: tab "${this.props.name}" failed to render: ${errorText(error)}`);
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    const { title, message } = AppErrorMapper.map(this.state.error);
    return <AppErrorStateView title={title} message={message} onRetry={() => this.setState({ error: null })} />;
  }
}
