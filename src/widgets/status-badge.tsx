import type { LeadStatus } from '../models';
import { statusColor, statusLabel, withAlpha } from '../utils';
import './status-badge.css';

export interface StatusBadgeProps {
  status: LeadStatus;
}

/** The status as a small pill: only the fill and the border take the status colour. */
export function StatusBadge({ status }: StatusBadgeProps) {
  const color = statusColor(status);
  return (
    <span
      className="status-badge"
      data-status={status}
      style={{ backgroundColor: withAlpha(color, 0.11), borderColor: withAlpha(color, 0.58) }}
    >
      <span className="status-badge__prefix">Status </span>
      <span className="status-badge__label">{statusLabel(status)}</span>
    </span>
  );
}
