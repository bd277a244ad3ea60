// Code that arrives on demand can fail to arrive (offline, a dropped connection). A boundary
// around a lazily loaded piece catches that failure, and any other failure to draw the piece,
// instead of letting it take the whole app down.
import { Component, Fragment, type ReactNode } from 'react';
import type { PreloadedLazy } from '../preloaded-lazy';

const LOAD_FAILED_TITLE = 'Halaman gagal dimuat.';
const LOAD_FAILED_HINT = 'Periksa koneksi internet Anda, lalu coba lagi.';
export const LOAD_FAILED_MESSAGE = `${LOAD_FAILED_TITLE} ${LOAD_FAILED_HINT}`;
const RETRY_LABEL = 'Coba lagi';

interface LoadBoundaryProps {
  /** The lazily loaded code inside: after a failure, the next drawing fetches it again. */
  code: readonly Pick<PreloadedLazy<object>, 'reset'>[];
  /** What stands in for the piece after a failure (nothing by default); `retry` draws it again. */
  fallback?: (retry: () => void) => ReactNode;
  /** Told of each failure, after the fallback has been drawn. */
  onError?: (error: unknown) => void;
  children: ReactNode;
}

interface LoadBoundaryState {
  failed: boolean;
  /** Counts the retries: each one draws the piece anew. */
  attempt: number;
}

export class LoadBoundary extends Component<LoadBoundaryProps, LoadBoundaryState> {
  override state: LoadBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<LoadBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    for (const code of this.props.code) code.reset();
    this.props.onError?.(error);
  }

  private readonly retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback?.(this.retry) ?? null;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** The whole-screen stand-in for a screen whose code did not arrive: plain elements, no toolkit. */
export function LoadFailedScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="velmor-load-failed" role="alert">
      <h1 className="velmor-load-failed-title">{LOAD_FAILED_TITLE}</h1>
      <p className="velmor-load-failed-hint">{LOAD_FAILED_HINT}</p>
      <button
        type="button"
        className="velmor-load-failed-retry velmor-veil velmor-veil-filled"
        data-ripple=""
        onClick={onRetry}
      >
        {RETRY_LABEL}
      </button>
    </div>
  );
}
