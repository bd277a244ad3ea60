// Code that arrives on demand can fail to arrive (offline, a dropped connection). A boundary
// around a lazily loaded piece catches that failure instead of letting it take the whole app down,
// and stands in for the piece with a retry. Any other failure to draw the piece is no matter of the
// connection: the boundary passes it on, up to the app's FailureBoundary, whose page says that
// something went wrong and offers a way out.
import { Component, Fragment, type ReactNode } from 'react';
import { isCodeLoadFailure, type PreloadedLazy } from '../preloaded-lazy';
import './render-failed.css';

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
  /** What stopped the piece from being drawn, until a retry; null while it draws. */
  failure: { error: unknown } | null;
  /** Counts the retries: each one draws the piece anew. */
  attempt: number;
}

export class LoadBoundary extends Component<LoadBoundaryProps, LoadBoundaryState> {
  override state: LoadBoundaryState = { failure: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<LoadBoundaryState> {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown): void {
    // Reached only for a code load: any other failure went on up from render.
    for (const code of this.props.code) code.reset();
    this.props.onError?.(error);
  }

  private readonly retry = (): void => {
    this.setState((state) => ({ failure: null, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    const failure = this.state.failure;
    if (failure !== null) {
      // Passed on to the boundary above: a retry would only fail the same way.
      if (!isCodeLoadFailure(failure.error)) throw failure.error;
      return this.props.fallback?.(this.retry) ?? null;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

interface FailureBoundaryProps {
  /** What stands in for everything inside after a failure; `recover` draws it anew. */
  fallback: (recover: () => void) => ReactNode;
  children: ReactNode;
}

/** Catches whatever fails to draw inside it, code loads included when no LoadBoundary did. */
export class FailureBoundary extends Component<FailureBoundaryProps, LoadBoundaryState> {
  override state: LoadBoundaryState = { failure: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<LoadBoundaryState> {
    return { failure: { error } };
  }

  private readonly recover = (): void => {
    this.setState((state) => ({ failure: null, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failure !== null) return this.props.fallback(this.recover);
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

const RENDER_FAILED_TITLE = 'Terjadi kesalahan.';
const RENDER_FAILED_HINT = 'Halaman ini tidak dapat ditampilkan.';
const RENDER_FAILED_WAY_OUT = 'Muat ulang aplikasi, atau keluar lalu masuk kembali.';
const RENDER_FAILED_RELOAD_ONLY = 'Muat ulang aplikasi untuk mencoba lagi.';

/**
 * The whole-screen page for a screen that failed to draw: plain elements, no toolkit. It offers a
 * reload, and a logout when someone is signed in (`onLogout` null otherwise).
 */
export function RenderFailedScreen({
  onReload,
  onLogout,
}: {
  onReload: () => void;
  onLogout: (() => void) | null;
}) {
  return (
    <div className="velmor-load-failed" role="alert">
      <h1 className="velmor-load-failed-title">{RENDER_FAILED_TITLE}</h1>
      <p className="velmor-load-failed-hint">
        {RENDER_FAILED_HINT} {onLogout ? RENDER_FAILED_WAY_OUT : RENDER_FAILED_RELOAD_ONLY}
      </p>
      <div className="velmor-render-failed-actions">
        <button
          type="button"
          className="velmor-load-failed-retry velmor-veil velmor-veil-filled"
          data-ripple=""
          onClick={onReload}
        >
          Muat ulang
        </button>
        {onLogout && (
          <button
            type="button"
            className="velmor-render-failed-logout velmor-veil"
            data-ripple=""
            onClick={onLogout}
          >
            Keluar
          </button>
        )}
      </div>
    </div>
  );
}
