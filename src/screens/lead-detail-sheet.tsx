// Everything the app knows about one lead on one scrolling sheet: status and score, company,
// service and budget, contact data, needs, meeting and status history. Admins change the status
// here through a small dialog; the sheet itself calls no portal, it hands the choice to the
// operation its opener supplies. It shows the lead and events as they were when it was opened.
import {
  IonButton,
  IonContent,
  IonIcon,
  IonModal,
  IonSelect,
  IonSelectOption,
  IonTextarea,
} from '@ionic/react';
import {
  callOutline,
  close,
  createOutline,
  mailOutline,
  personOutline,
  ribbonOutline,
  star,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LEAD_STATUSES, type Lead, type LeadEvent, type LeadStatus } from '../models';
import { useAppState } from '../state-scope';
import { Sheet } from '../ui/sheet';
import { fullDate, statusColor, statusLabel } from '../utils';
import { StatusBadge } from '../widgets/status-badge';
import {
  canUpdateStatus,
  contactLines,
  meetingScheduleText,
  needSummaryText,
  NO_ACTIVITY,
  serviceBudgetLine,
  type ContactLineKind,
} from './lead-detail-helpers';
import './lead-detail-sheet.css';

export interface LeadDetailSheetProps {
  lead: Lead;
  events: readonly LeadEvent[];
  /** Completes once the change was accepted and the opener has reloaded; fails with its failure. */
  onUpdateStatus: (status: LeadStatus, note: string) => Promise<void>;
  /** Called once the sheet has closed, however it was closed. */
  onClose: () => void;
}

const CONTACT_ICONS: Readonly<Record<ContactLineKind, string>> = {
  name: personOutline,
  email: mailOutline,
  phone: callOutline,
  partner: ribbonOutline,
};

export function LeadDetailSheet({ lead, events, onUpdateStatus, onClose }: LeadDetailSheetProps) {
  const state = useAppState();
  const [open, setOpen] = useState(true);
  // Each opening of the status dialog is a new dialog, starting from the lead's status.
  const [dialogOpening, setDialogOpening] = useState(0);
  const [dialogShown, setDialogShown] = useState(false);

  const onDialogClosed = (saved: boolean) => {
    setDialogShown(false);
    // A successful save returns the user to the chat screen, which has reloaded meanwhile.
    if (saved) setOpen(false);
  };

  return (
    <>
      <Sheet isOpen={open} onDidDismiss={onClose} label="Detail Prospek">
        <IonContent className="lead-detail">
          <div className="lead-detail-body">
            <div className="lead-detail-header">
              <h2 className="lead-detail-title">Detail Prospek</h2>
              <IonButton
                fill="clear"
                color="dark"
                aria-label="Tutup"
                title="Tutup"
                onClick={() => setOpen(false)}
              >
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </div>

            <div className="lead-detail-status-row">
              <StatusBadge status={lead.status} />
              <span className="lead-detail-score">
                <IonIcon
                  icon={star}
                  aria-hidden="true"
                  style={{ color: statusColor(lead.status) }}
                />
                Score {lead.qualificationScore}
              </span>
            </div>

            <div className="lead-detail-company">{lead.companyName}</div>
            <div className="lead-detail-muted">{serviceBudgetLine(lead)}</div>

            {canUpdateStatus(state.viewerRole) && (
              <IonButton
                className="lead-detail-update"
                onClick={() => {
                  setDialogOpening((opening) => opening + 1);
                  setDialogShown(true);
                }}
              >
                <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
                Update status
              </IonButton>
            )}

            <_Section title="Kontak">
              {contactLines(lead).map((line) => (
                <_Line key={line.kind} icon={CONTACT_ICONS[line.kind]} text={line.text} />
              ))}
            </_Section>

            <_Section title="Kebutuhan">
              <div className="lead-detail-text">{needSummaryText(lead)}</div>
              {lead.notes.length > 0 && (
                <div className="lead-detail-text lead-detail-muted lead-detail-notes">
                  {lead.notes}
                </div>
              )}
              {lead.qualificationNote.length > 0 && (
                <div className="lead-detail-qualification">{lead.qualificationNote}</div>
              )}
            </_Section>

            <_Section title="Jadwal meeting">
              <div className="lead-detail-text lead-detail-muted">{meetingScheduleText(lead)}</div>
            </_Section>

            <_Section title="Timeline">
              {events.length === 0 ? (
                <div className="lead-detail-text lead-detail-muted">{NO_ACTIVITY}</div>
              ) : (
                <ol className="lead-detail-timeline">
                  {events.map((event, index) => (
                    <li key={index} className="lead-detail-event">
                      <span
                        className="lead-detail-event-dot"
                        aria-hidden="true"
                        style={{ backgroundColor: statusColor(event.status) }}
                      />
                      <div className="lead-detail-event-lines">
                        <div className="lead-detail-event-status">{statusLabel(event.status)}</div>
                        <div className="lead-detail-event-date">{fullDate(event.createdAt)}</div>
                        {event.note.length > 0 && (
                          <div className="lead-detail-text lead-detail-muted">{event.note}</div>
                        )}
                      </div>
                    </li>
                  ))}
                </ol>
              )}
            </_Section>
          </div>
        </IonContent>
      </Sheet>
      {dialogShown && (
        <StatusDialog
          key={dialogOpening}
          initialStatus={lead.status}
          onUpdateStatus={onUpdateStatus}
          onClosed={onDialogClosed}
        />
      )}
    </>
  );
}

/** A titled group of the sheet; the title is shown in capitals. */
function _Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="lead-detail-section" aria-label={title}>
      <h3 className="lead-detail-section-title">{title.toUpperCase()}</h3>
      {children}
    </section>
  );
}

/** One line of the contact group: a small muted icon and the text beside it. */
function _Line({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="lead-detail-line">
      <IonIcon icon={icon} aria-hidden="true" className="lead-detail-line-icon" />
      <span className="lead-detail-line-text">{text}</span>
    </div>
  );
}

function asLeadStatus(value: unknown): LeadStatus | undefined {
  return LEAD_STATUSES.find((status) => status === value);
}

interface StatusDialogProps {
  initialStatus: LeadStatus;
  onUpdateStatus: (status: LeadStatus, note: string) => Promise<void>;
  /** After the dialog has closed; `saved` when a save closed it. */
  onClosed: (saved: boolean) => void;
}

/**
 * "Update status lead": a status and a note. No progress is shown and both buttons stay enabled
 * while an update runs; a failed update leaves the dialog as it is, without a message.
 */
function StatusDialog({ initialStatus, onUpdateStatus, onClosed }: StatusDialogProps) {
  const [isOpen, setIsOpen] = useState(true);
  const [status, setStatus] = useState<LeadStatus>(initialStatus);
  const [note, setNote] = useState('');
  // False from the moment the dialog starts to close (or goes away): a late answer then does nothing.
  const showing = useRef(true);
  const saved = useRef(false);

  useEffect(() => {
    showing.current = true;
    return () => {
      showing.current = false;
    };
  }, []);

  const save = async () => {
    try {
      await onUpdateStatus(status, note.trim());
    } catch {
      // The session store has recorded the failure; the dialog stays open as it is.
      return;
    }
    if (!showing.current) return;
    saved.current = true;
    setIsOpen(false);
  };

  return (
    <IonModal
      isOpen={isOpen}
      className="lead-status-dialog"
      aria-label="Update status lead"
      onWillDismiss={() => {
        showing.current = false;
      }}
      onDidDismiss={() => onClosed(saved.current)}
    >
      <div className="lead-status-dialog-body">
        <h2 className="lead-status-dialog-title">Update status lead</h2>
        <IonSelect
          label="Status"
          labelPlacement="floating"
          fill="outline"
          interface="popover"
          value={status}
          onIonChange={(event) => {
            const chosen = asLeadStatus(event.detail.value);
            if (chosen) setStatus(chosen);
          }}
        >
          {LEAD_STATUSES.map((option) => (
            <IonSelectOption key={option} value={option}>
              {statusLabel(option)}
            </IonSelectOption>
          ))}
        </IonSelect>
        <IonTextarea
          className="lead-status-note"
          label="Catatan"
          labelPlacement="floating"
          fill="outline"
          rows={2}
          autoGrow
          inputmode="text"
          enterkeyhint="enter"
          value={note}
          onIonInput={(event) => setNote(event.detail.value ?? '')}
        />
        <div className="lead-status-dialog-actions">
          <IonButton fill="clear" color="dark" onClick={() => setIsOpen(false)}>
            Batal
          </IonButton>
          <IonButton onClick={() => void save()}>Simpan</IonButton>
        </div>
      </div>
    </IonModal>
  );
}
