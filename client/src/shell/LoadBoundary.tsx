import { Component, type ReactNode } from 'react';

interface LoadBoundaryProps {
  /** Drawn in place of the children once their code could not be fetched. */
  readonly fallback?: ReactNode;
  /** Told once when that happens. */
  readonly onFailed?: () => void;
  readonly children: ReactNode;
}

/**
 * Catches a lazily loaded module that could not be fetched, so the app around it stays. A new
 * boundary (a new `key`) with a new lazy component is the way to try again: a failed one keeps
 * its failure.
 */
export class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailed?.();
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
