// A pushed page whose code did not arrive (offline): the page's title bar with its back button and
// its plain title, and below it the word on why, with a retry. Plain elements only, so it needs
// nothing that could be missing too.
import { LoadFailedScreen } from './load-boundary';
import { SvgIcon } from './inline-icons';
import './page-bar.css';
import './page-load-failed.css';

export interface PageLoadFailedProps {
  /** The title the page shows before it has anything to show. */
  title: string;
  onBack(): void;
  onRetry(): void;
}

export function PageLoadFailed({ title, onBack, onRetry }: PageLoadFailedProps) {
  return (
    <div className="ion-page velmor-page-load-failed">
      <header className="velmor-page-bar">
        <button
          type="button"
          className="velmor-page-bar-button velmor-veil"
          data-ripple=""
          aria-label="Kembali"
          title="Kembali"
          onClick={onBack}
        >
          <SvgIcon className="velmor-page-bar-icon">
            <path
              d="M244 400 100 256l144-144M120 256h292"
              fill="none"
              strokeLinecap="round"
              strokeLinejoin="round"
              strokeWidth={48}
            />
          </SvgIcon>
        </button>
        <h1 className="velmor-page-load-failed-title">{title}</h1>
      </header>
      <div className="velmor-page-load-failed-body">
        <LoadFailedScreen onRetry={onRetry} />
      </div>
    </div>
  );
}
