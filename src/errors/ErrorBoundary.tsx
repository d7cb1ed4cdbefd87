import { Component, Fragment, type ReactNode } from 'react';

import { log } from '../logging';
import { reportRootError } from './errorScope';

interface Props {
  /** Names the part of the tree in the log line. */
  name: string;
  /** What shows in place of the children after they failed; `tryAgain` mounts them afresh. */
  renderFailure(tryAgain: () => void): ReactNode;
  children: ReactNode;
}

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * Catches an error thrown while its children render, sends it through the root error scope and
 * shows the failure view instead; the rest of the app goes on working.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log('ErrorBoundary', `${this.props.name} failed to render`);
    reportRootError(error);
  }

  private readonly tryAgain = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.renderFailure(this.tryAgain);
    // A new key on each attempt: the children start again with fresh state.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
