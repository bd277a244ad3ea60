// The app's modal bottom sheet: opens over the current screen, may take the full height, keeps
// clear of the system's bars, stands on the page colour and is dismissed by dragging it down or
// tapping beside it. Its content is mounted only while it is open, so each opening starts fresh.
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';

export interface SheetProps {
  isOpen: boolean;
  /** Called once the sheet has closed, however it was closed. */
  onDidDismiss: () => void;
  /** Accessible name of the sheet (its visible title). */
  label: string;
  children: ReactNode;
  className?: string;
  /**
   * The element the sheet stands as tall as (and grows and shrinks with), up to the full sheet
   * height, which its stylesheet sets as `--max-height`; without it the sheet takes that height.
   */
  fitTo?: RefObject<HTMLElement | null>;
}

export function Sheet({ isOpen, onDidDismiss, label, children, className, fitTo }: SheetProps) {
  const stopFitting = useRef<(() => void) | null>(null);
  useEffect(() => () => stopFitting.current?.(), []);
  // From its presentation on, when the content is inside the toolkit's overlay.
  const fit = (modal: HTMLElement) => {
    stopFitting.current?.();
    const content = fitTo?.current;
    if (!content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() =>
      modal.style.setProperty('--height', `${Math.ceil(content.offsetHeight)}px`),
    );
    observer.observe(content);
    stopFitting.current = () => observer.disconnect();
  };
  return (
    <IonModal
      isOpen={isOpen}
      onWillPresent={
        fitTo
          ? (event) => {
              if (event.target instanceof HTMLElement) fit(event.target);
            }
          : undefined
      }
      onDidDismiss={onDidDismiss}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      backdropDismiss
      canDismiss
      aria-label={label}
      className={['velmor-sheet', className].filter(Boolean).join(' ')}
    >
      {children}
    </IonModal>
  );
}

/** The cross in a sheet's title row ("Tutup") that closes it. */
export function SheetCloseButton({
  onClose,
  className,
  color,
}: {
  onClose: () => void;
  className?: string;
  color?: string;
}) {
  return (
    <IonButton
      fill="clear"
      className={className}
      color={color}
      aria-label="Tutup"
      title="Tutup"
      onClick={onClose}
    >
      <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
    </IonButton>
  );
}
