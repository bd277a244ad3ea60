import type { CSSProperties } from 'react';
import { LEAD_STATUSES, type LeadStatus } from '../models';
import { statusColor, statusLabel, withAlpha } from '../utils';
import './status-badge.css';

export interface StatusBadgeProps {
  status: LeadStatus;
}

// One style object per status, made once: a list of badges redrawn with a changed status only
// swaps the object, and nothing re-parses the colours on every draw.
const BADGE_STYLES: ReadonlyMap<LeadStatus, CSSProperties> = new Map(
  LEAD_STATUSES.map((status): [LeadStatus, CSSProperties] => {
    const color = statusColor(status);
    return [
      status,
      { backgroundColor: withAlpha(color, 0.11), borderColor: withAlpha(color, 0.58) },
    ];
  }),
);

/** The status as a small pill: only the fill and the border take the status colour. */
export function StatusBadge({ status }: StatusBadgeProps) {
  return (
    <span className="status-badge" data-status={status} style={BADGE_STYLES.get(status)}>
      <span className="status-badge__prefix">Status </span>
      <span className="status-badge__label">{statusLabel(status)}</span>
    </span>
  );
}
