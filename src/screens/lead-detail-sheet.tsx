// Everything the app knows about one lead on one scrolling sheet: status and score, company,
// service and budget, contact data, needs, meeting and status history. Admins change the status
// here through a small dialog; the sheet itself calls no portal, it hands the choice to the
// operation its opener supplies. It shows the lead and events as they were when it was opened.
import { IonButton, IonContent, IonIcon, IonModal } from '@ionic/react';
import {
  callOutline,
  createOutline,
  mailOutline,
  personOutline,
  ribbonOutline,
  star,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Lead, LeadEvent, LeadStatus } from '../models';
import { useAppSelector } from '../state-scope';
import { Sheet, SheetCloseButton } from '../ui/sheet';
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
import { StatusDialogContent } from './lead-status-dialog';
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
  const dialog = useStatusDialog(onUpdateStatus, onClose);

  return (
    <>
      <Sheet isOpen={isOpen} onDidDismiss={onClose} label="Detail Prospek">
        <IonContent className="lead-detail">
          <div className="lead-detail-body">
            <div className="lead-detail-header">
              <h2 className="lead-detail-title">Detail Prospek</h2>
              <SheetCloseButton color="dark" onClose={onClose} />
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
              <IonButton className="lead-detail-update" onClick={dialog.open}>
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
              <_EventTimeline events={events} />
            </_Section>
          </div>
        </IonContent>
      </Sheet>
      {/* The dialog stays mounted and opens by its flag; its content is mounted only while it is
          open, so each opening starts from the lead's status and an empty note. */}
      <IonModal
        isOpen={dialog.isOpen}
        className="lead-status-dialog"
        aria-label="Update status lead"
        onWillDismiss={dialog.willDismiss}
        onDidDismiss={dialog.didDismiss}
      >
        <StatusDialogContent
          initialStatus={lead.status}
          onCancel={dialog.cancel}
          onSave={dialog.save}
        />
      </IonModal>
    </>
  );
}

/** A titled group of the sheet; the title is shown in capitals. */
/**
 * The status dialog of the sheet: opened by the button, closed by cancel or a tap beside it, and
 * after a saved change, which closes the sheet too (back to the chat screen, which has reloaded).
 */
function useStatusDialog(
  onUpdateStatus: LeadDetailSheetProps['onUpdateStatus'],
  onClose: () => void,
) {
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

  return {
    isOpen: dialogOpen,
    open: openDialog,
    save,
    cancel: () => setDialogOpen(false),
    willDismiss: () => {
      dialogShowing.current = false;
    },
    didDismiss: () => {
      setDialogOpen(false);
      if (closeSheetAfterDialog.current) onClose();
    },
  };
}

/** The lead's status changes, newest as the portal lists them, or a word that there are none. */
function _EventTimeline({ events }: { events: readonly LeadEvent[] }) {
  return events.length === 0 ? (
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
  );
}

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
