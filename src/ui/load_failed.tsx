import './load_failed.css';

interface LoadFailedProps {
  /** What could not be loaded, as the member would say it: "Your orders could not be loaded." */
  what: string;
  /** Why, when known: the failure's description. */
  detail?: string;
  onRetry: () => void;
  className?: string;
}

/**
 * Shown in the space of content whose load failed, so that an outage never looks like an empty
 * result; "Try Again" loads it again.
 */
export function LoadFailed({ what, detail, onRetry, className }: LoadFailedProps) {
  return (
    <div className={`load-failed ${className ?? ''}`} role="status">
      <p className="load-failed-what">{what}</p>
      {detail && <p className="load-failed-detail">{detail}</p>}
      <button type="button" className="load-failed-button" onClick={onRetry}>
        Try Again
      </button>
    </div>
  );
}
