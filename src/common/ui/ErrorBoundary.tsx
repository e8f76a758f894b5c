import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportToolkitError } from '@/settings/toolkitErrorHook';

interface Props {
  readonly children: ReactNode;
  /** Shown instead of the part that failed to build. */
  readonly fallback: ReactNode;
}

/** Errors while building a screen go to the toolkit's error hook; the rest of the app goes on. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportToolkitError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
