// The form with which a partner submits a new lead. It is mounted while it is open: each opening
// starts with a fresh form, and nothing typed survives closing it. The form checks nothing; the
// portal's answer decides, and the new lead heads the inbox through the session store.
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
} from '@ionic/react';
import { send } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useAppState } from '../state-scope';
import { useCaretDroppedOnLeave } from '../ui/caret';
import { Sheet, SheetCloseButton } from '../ui/sheet';
import { showSnackBar } from '../ui/toast';
import {
  buildLeadPayload,
  initialAddLeadForm,
  resolveServiceType,
  serviceChoices,
  submitFailureText,
  type AddLeadForm,
  type ServiceChoice,
} from './add-lead-form';
import './add-lead-sheet.css';

export const ADD_LEAD_TITLE = 'Submit lead baru';

type TextKey = Exclude<keyof AddLeadForm, 'serviceType'>;

interface SingleLineField {
  key: TextKey;
  label: string;
  type: 'text' | 'email' | 'tel';
  inputMode?: 'numeric';
}

const COMPANY: SingleLineField = { key: 'companyName', label: 'Nama perusahaan', type: 'text' };
const CONTACT_FIELDS: readonly SingleLineField[] = [
  { key: 'contactName', label: 'Nama kontak', type: 'text' },
  { key: 'contactEmail', label: 'Email kontak', type: 'email' },
  { key: 'contactPhone', label: 'Telepon', type: 'tel' },
  { key: 'budget', label: 'Budget', type: 'text', inputMode: 'numeric' },
];

/** Ionic's scroll assist glides a focused field into place for at most 400 ms. */
const SCROLL_ASSIST_SETTLE_MS = 450;

/** The field being edited, brought back into view when the on-screen keyboard changes the viewport. */
function revealFocusedField(container: HTMLElement | null): void {
  const focused = document.activeElement;
  if (container && focused instanceof HTMLElement && container.contains(focused)) {
    focused.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }
}

export function AddLeadSheet({ onClose }: { onClose: () => void }) {
  const state = useAppState();
  const [open, setOpen] = useState(true);
  const [form, setForm] = useState(initialAddLeadForm);
  const [saving, setSaving] = useState(false);
  // False once the sheet is closing or gone: a submission that ends then changes nothing here.
  const live = useRef(true);
  const submitting = useRef(false);
  const formRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useFocusedFieldKeptInView(formRef);
  // The fields' caret goes with the sheet.
  useCaretDroppedOnLeave();

  const choices = serviceChoices(state.services);
  const serviceType = resolveServiceType(form.serviceType, choices);
  if (serviceType !== form.serviceType) {
    // The wanted service is not in the catalogue: the first entry becomes the selection.
    setForm({ ...form, serviceType });
  }

  const setText = (key: TextKey, value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  const closeSheet = () => {
    live.current = false;
    setOpen(false);
  };

  const onDidDismiss = () => {
    live.current = false;
    onClose();
  };

  const _submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setSaving(true);
    try {
      await state.createLead(buildLeadPayload({ ...form, serviceType }));
      if (live.current) closeSheet();
    } catch {
      if (live.current) showSnackBar(submitFailureText(state.error));
    } finally {
      submitting.current = false;
      if (live.current) setSaving(false);
    }
  };

  const singleLine = (field: SingleLineField) => (
    <IonInput
      key={field.key}
      className="add-lead-field"
      label={field.label}
      labelPlacement="floating"
      fill="outline"
      type={field.type}
      inputmode={field.inputMode}
      // The contact is the prospect, not the user: the browser's own details do not belong here.
      autocomplete="off"
      value={form[field.key]}
      onIonInput={(event) => setText(field.key, event.detail.value ?? '')}
    />
  );

  return (
    <Sheet
      isOpen={open}
      onDidDismiss={onDidDismiss}
      label={ADD_LEAD_TITLE}
      className="add-lead-sheet"
      // As tall as the form (growing with its text fields), at most the full sheet height.
      fitTo={formRef}
    >
      <IonContent className="add-lead-content">
        <div className="add-lead-form" ref={formRef}>
          <AddLeadHeader onClose={closeSheet} />
          {singleLine(COMPANY)}
          <ServiceSelect
            choices={choices}
            value={serviceType}
            onChange={(chosen) => setForm((current) => ({ ...current, serviceType: chosen }))}
          />
          {CONTACT_FIELDS.map(singleLine)}
          <IonTextarea
            className="add-lead-field add-lead-need"
            label="Ringkasan kebutuhan"
            labelPlacement="floating"
            fill="outline"
            rows={3}
            autoGrow
            value={form.needSummary}
            onIonInput={(event) => setText('needSummary', event.detail.value ?? '')}
          />
          <IonTextarea
            className="add-lead-field add-lead-notes"
            label="Catatan tambahan"
            labelPlacement="floating"
            fill="outline"
            rows={2}
            autoGrow
            value={form.notes}
            onIonInput={(event) => setText('notes', event.detail.value ?? '')}
          />
          <SubmitButton saving={saving} onClick={() => void _submit()} />
        </div>
      </IonContent>
    </Sheet>
  );
}

/** The field being edited stays in view while the on-screen keyboard changes the viewport. */
function useFocusedFieldKeptInView(container: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    let settle: number | undefined;
    const onResize = () => {
      revealFocusedField(container.current);
      // Ionic's scroll assist may still be gliding to a place computed before the keyboard
      // changed the viewport; look again once it has stopped.
      window.clearTimeout(settle);
      settle = window.setTimeout(
        () => revealFocusedField(container.current),
        SCROLL_ASSIST_SETTLE_MS,
      );
    };
    viewport.addEventListener('resize', onResize);
    return () => {
      viewport.removeEventListener('resize', onResize);
      window.clearTimeout(settle);
    };
  }, [container]);
}

function AddLeadHeader({ onClose }: { onClose: () => void }) {
  return (
    <div className="add-lead-header">
      <h2 className="add-lead-title">{ADD_LEAD_TITLE}</h2>
      <SheetCloseButton className="add-lead-close" onClose={onClose} />
    </div>
  );
}

function ServiceSelect({
  choices,
  value,
  onChange,
}: {
  choices: readonly ServiceChoice[];
  value: string;
  onChange: (serviceType: string) => void;
}) {
  return (
    <IonSelect
      className="add-lead-field"
      label="Layanan"
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      value={value}
      onIonChange={(event) => {
        const chosen: unknown = event.detail.value;
        if (typeof chosen === 'string') onChange(chosen);
      }}
    >
      {choices.map((choice) => (
        <IonSelectOption key={choice.type} value={choice.type}>
          {choice.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

function SubmitButton({ saving, onClick }: { saving: boolean; onClick: () => void }) {
  return (
    <IonButton expand="block" className="add-lead-submit" disabled={saving} onClick={onClick}>
      {saving ? (
        <IonSpinner slot="start" name="crescent" className="add-lead-spinner" aria-hidden="true" />
      ) : (
        <IonIcon slot="start" icon={send} aria-hidden="true" />
      )}
      Kirim lead
    </IonButton>
  );
}
