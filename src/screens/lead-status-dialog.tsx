// The content of the lead detail sheet's status dialog: the status to set and a note.
import { IonButton, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { LEAD_STATUSES, type LeadStatus } from '../models';
import { statusLabel } from '../utils';

function asLeadStatus(value: unknown): LeadStatus | undefined {
  return LEAD_STATUSES.find((status) => status === value);
}

export interface StatusDialogContentProps {
  initialStatus: LeadStatus;
  onCancel: () => void;
  onSave: (status: LeadStatus, note: string) => Promise<void>;
}

/**
 * "Update status lead": a status and a note. No progress is shown and both buttons stay enabled
 * while an update runs; each press of "Simpan" sends the values of that moment.
 */
export function StatusDialogContent({ initialStatus, onCancel, onSave }: StatusDialogContentProps) {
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
