// What a signed-in user sees: the home screen's tabs with, when a lead is opened, its chat page
// pushed over them. The tabs stay mounted underneath, so going back finds the inbox as it was.
import { Suspense, useEffect, useMemo, useState } from 'react';
import { NavigationProvider, useNavigation } from '../navigation';
import { preloadedLazy } from '../preloaded-lazy';
import { whenIdle } from '../ui/when-idle';
import { HomeScreen } from './home-screen';

const chatScreen = preloadedLazy(() => import('./chat-screen').then((m) => m.ChatScreen));
const ChatScreen = chatScreen.Component;

function Stack() {
  const { openLeadId } = useNavigation();
  const chatOpen = openLeadId !== null;
  // The home screen goes inert one frame after the chat page covers it: making its ~400 elements
  // inert costs a style pass, which then runs after the page's first frame (and the start of its
  // load) instead of before them. The page covers the screen from the first frame on.
  const [inertFor, setInertFor] = useState<string | null>(null);
  useEffect(() => {
    if (openLeadId === null) return;
    const frame = requestAnimationFrame(() => setInertFor(openLeadId));
    return () => {
      cancelAnimationFrame(frame);
      // The next opening, of this lead too, starts again from a home screen that is not inert.
      setInertFor(null);
    };
  }, [openLeadId]);
  const baseInert = chatOpen && inertFor === openLeadId;
  // The chat page's code arrives while the inbox idles, so opening a lead does not wait for it.
  useEffect(() => whenIdle(() => void chatScreen.preload().catch(() => undefined), 2000, 300), []);
  // One element for the life of the stack: pushing or popping the chat page does not re-render the
  // home screen underneath (the store's notifications still do).
  const home = useMemo(() => <HomeScreen />, []);
  return (
    <>
      <div className="velmor-stack-base" inert={baseInert} aria-hidden={chatOpen || undefined}>
        {home}
      </div>
      {chatOpen && (
        <div className="velmor-stack-page" key={openLeadId}>
          <Suspense fallback={null}>
            <ChatScreen leadId={openLeadId} />
          </Suspense>
        </div>
      )}
    </>
  );
}

export default function HomeShell() {
  return (
    <NavigationProvider>
      <Stack />
    </NavigationProvider>
  );
}
