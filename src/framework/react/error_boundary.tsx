import { Component, type ErrorInfo, type ReactNode } from 'react';

type RenderErrorHook = (context: string, error: string, stack: string | undefined) => void;

let renderErrorHook: RenderErrorHook = (context, error, stack) => console.error(context, error, stack);

/** The start-up installs the app's logger here for errors raised while drawing views. */
export function setRenderErrorHook(hook: RenderErrorHook): void {
  renderErrorHook = hook;
}

interface Props {
  children: ReactNode;
  /** Names the place in the screen for the log. */
  context?: string;
}

/** Shows an error view in place of the failing view only; the rest of the app goes on. */
export class ErrorBoundary extends Component<Props, { error: unknown }> {
  override state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const context = `while building ${this.props.context ?? 'a view'}${info.componentStack ?? ''}`;
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    renderErrorHook(context, text, error instanceof Error ? error.stack : undefined);
  }

  override render(): ReactNode {
    if (this.state.error !== undefined) {
      return (
        <div role="alert" className="ql-error-view">
          出错了
        </div>
      );
    }
    return this.props.children;
  }
}
