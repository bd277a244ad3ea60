// The chat page's date and time pickers: each a dialog that answers once, asked for by the
// meeting scheduling (`AskPicker`). They are mounted at the first request and kept: an overlay is
// not unmounted while it closes.
import { IonModal, type DatetimeChangeEventDetail } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Datetime } from '../ui/datetime';
import type { AskPicker, PickerAnswer, PickerOptions } from './chat-controller';

const DATE_PICKER_TITLE = 'Jadwalkan meeting';
const TIME_PICKER_TITLE = 'Pilih jam meeting';

interface PickerRequest extends PickerOptions {
  /** Called once, with the picked ISO value or null when the picker was cancelled. */
  resolve: (answer: PickerAnswer) => void;
}

/** `ask` opens a picker; `pickers` is what to draw for them. */
export function useMeetingPickers(): { ask: AskPicker; pickers: ReactNode } {
  const [request, setRequest] = useState<PickerRequest | null>(null);
  const [mounted, setMounted] = useState(false);
  const ask = useCallback<AskPicker>(
    (options) =>
      new Promise<PickerAnswer>((resolve) => {
        setMounted(true);
        setRequest({
          ...options,
          resolve: (answer) => {
            setRequest(null);
            resolve(answer);
          },
        });
      }),
    [],
  );
  const pickers = mounted && (
    // Both open by their request.
    <>
      <MeetingPicker presentation="date" title={DATE_PICKER_TITLE} request={request} />
      <MeetingPicker presentation="time" title={TIME_PICKER_TITLE} request={request} />
    </>
  );
  return { ask, pickers };
}

/**
 * A date or time picker as a dialog that answers once: the picked ISO value on "Oke", nothing on
 * "Batal" or a tap beside it. It is open while the request is one of its kind.
 */
function MeetingPicker({
  presentation,
  title,
  request,
}: {
  presentation: PickerRequest['presentation'];
  /** The help text, also the dialog's name (fixed: the modal reads its name once). */
  title: string;
  request: PickerRequest | null;
}) {
  const answer = useRef<PickerAnswer>(null);
  const asked = request?.presentation === presentation ? request : null;
  const onChange = (event: CustomEvent<DatetimeChangeEventDetail>) => {
    answer.current = event.detail.value;
  };
  return (
    <IonModal
      isOpen={asked !== null}
      className="chat-picker-dialog"
      aria-label={title}
      onWillPresent={() => {
        answer.current = null;
      }}
      onDidDismiss={(event) =>
        asked?.resolve(event.detail.role === 'datetime-confirm' ? answer.current : null)
      }
    >
      {asked && (
        <Datetime
          presentation={presentation}
          value={asked.value}
          min={asked.min}
          max={asked.max}
          hourCycle="h23"
          showDefaultButtons
          cancelText="Batal"
          doneText="Oke"
          onIonChange={onChange}
        >
          <span slot="title">{title}</span>
        </Datetime>
      )}
    </IonModal>
  );
}
