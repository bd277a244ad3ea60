// The toolkit's "crescent" spinner without its component: an open ring that the compositor turns,
// so it keeps turning while the page's own work runs. Sized by the caller's class.
import './spinner.css';

export function CrescentSpinner({ className }: { className: string }) {
  return (
    <span className={`velmor-spinner ${className}`} aria-hidden="true">
      <svg viewBox="0 0 64 64" focusable="false">
        <circle cx="32" cy="32" r="26" />
      </svg>
    </span>
  );
}
