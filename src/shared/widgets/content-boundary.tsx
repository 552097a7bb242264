import { Component, type ErrorInfo, type ReactNode } from 'react';
import { errorText } from '../../core/utils/error-text';

export interface ContentBoundaryProps {
  /** Names the block in the log line. */
  name: string;
  log: (line: string) => void;
  children: ReactNode;
}

/**
 * Draws nothing in place of a block of backend content that failed to render, so one odd
 * value costs the learner that block rather than the page.
 */
export class ContentBoundary extends Component<ContentBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.log(`${this.props.name}: content block failed to render: ${errorText(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
