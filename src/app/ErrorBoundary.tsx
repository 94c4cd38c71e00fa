/*
 * Catches what its children throw while rendering, shows an empty view in their place and passes
 * the error up through a callback.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

interface Props {
  onError(error: unknown, stack: string | null): void;
  children: ReactNode;
}

/** Render errors are framework errors: reported, and the broken subtree left empty. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // A thrown value need not be an Error; without its own stack, React's component stack stands
    // in.
    const stack = (error instanceof Error ? error.stack : null) ?? info.componentStack ?? null;
    this.props.onError(error, stack);
  }

  render() {
    return this.state.failed ? <View style={{ flex: 1 }} /> : this.props.children;
  }
}
