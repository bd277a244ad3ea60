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
import { useAppSelector } from '../state-scope';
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
  /** The sheet stays mounted between openings; its content is built anew at each one. */
  isOpen: boolean;
  lead: Lead;
  events: readonly LeadEvent[];
  /** Completes once the change was accepted and the opener has reloaded; fails with its failure. */
  onUpdateStatus: (status: LeadStatus, note: string) => Promise<void>;
  /** Asks the opener to close the sheet; also called once it has closed, however that happened. */
  onClose: () => void;
}

const CONTACT_ICONS: Readonly<Record<ContactLineKind, string>> = {
  name: personOutline,
  email: mailOutline,
  phone: callOutline,
  partner: ribbonOutline,
};

export function LeadDetailSheet({
  isOpen,
  lead,
  events,
  onUpdateStatus,
  onClose,
}: LeadDetailSheetProps) {
  // Only the role decides what the sheet shows of the store (the status button).
  const viewerRole = useAppSelector((state) => state.viewerRole);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Which opening of the status dialog is current, whether it is still showing (false from the
  // moment it starts to close), and whether its closing should close the sheet too.
  const dialogOpening = useRef(0);
  const dialogShowing = useRef(false);
  const closeSheetAfterDialog = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openDialog = () => {
    dialogOpening.current += 1;
    dialogShowing.current = true;
    closeSheetAfterDialog.current = false;
    setDialogOpen(true);
  };

  const save = async (status: LeadStatus, note: string) => {
    const opening = dialogOpening.current;
    try {
      await onUpdateStatus(status, note);
    } catch {
      // The session store has recorded the failure; the dialog stays open as it is.
      return;
    }
    // Dismissed meanwhile (or opened anew): nothing more, the sheet stays open.
    if (!mounted.current || !dialogShowing.current || opening !== dialogOpening.current) return;
    // Back to the chat screen, which has reloaded meanwhile: the dialog closes, then the sheet.
    closeSheetAfterDialog.current = true;
    setDialogOpen(false);
  };

  return (
    <>
      <Sheet isOpen={isOpen} onDidDismiss={onClose} label="Detail Prospek">
        <IonContent className="lead-detail">
          <div className="lead-detail-body">
            <div className="lead-detail-header">
              <h2 className="lead-detail-title">Detail Prospek</h2>
              <IonButton
                fill="clear"
                color="dark"
                aria-label="Tutup"
                title="Tutup"
                onClick={onClose}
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

            {canUpdateStatus(viewerRole) && (
              <IonButton className="lead-detail-update" onClick={openDialog}>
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
      {/* The dialog stays mounted and opens by its flag; its content is mounted only while it is
          open, so each opening starts from the lead's status and an empty note. */}
      <IonModal
        isOpen={dialogOpen}
        className="lead-status-dialog"
        aria-label="Update status lead"
        onWillDismiss={() => {
          dialogShowing.current = false;
        }}
        onDidDismiss={() => {
          setDialogOpen(false);
          if (closeSheetAfterDialog.current) onClose();
        }}
      >
        <StatusDialogContent
          initialStatus={lead.status}
          onCancel={() => setDialogOpen(false)}
          onSave={save}
        />
      </IonModal>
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

interface StatusDialogContentProps {
  initialStatus: LeadStatus;
  onCancel: () => void;
  onSave: (status: LeadStatus, note: string) => Promise<void>;
}

/**
 * "Update status lead": a status and a note. No progress is shown and both buttons stay enabled
 * while an update runs; each press of "Simpan" sends the values of that moment.
 */
function StatusDialogContent({ initialStatus, onCancel, onSave }: StatusDialogContentProps) {
  const [status, setStatus] = useState<LeadStatus>(initialStatus);
  const [note, setNote] = useState('');
  return (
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
        <IonButton fill="clear" color="dark" onClick={onCancel}>
          Batal
        </IonButton>
        <IonButton onClick={() => void onSave(status, note.trim())}>Simpan</IonButton>
      </div>
    </div>
  );
}
