// The toolkit's date and time picker with its control names in Indonesian (see toolkit-names.ts).
import { IonDatetime } from '@ionic/react';
import { useEffect, useRef, type ComponentProps } from 'react';
import { keepToolkitNamesIndonesian } from './toolkit-names';

export function Datetime(props: ComponentProps<typeof IonDatetime>) {
  const host = useRef<HTMLIonDatetimeElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let stop: (() => void) | null = null;
    let gone = false;
    // The element has its shadow root once the component is defined.
    void customElements.whenDefined('ion-datetime').then(() => {
      if (!gone) stop = keepToolkitNamesIndonesian(element);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  return <IonDatetime {...props} ref={host} />;
}
