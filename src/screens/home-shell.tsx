// What a signed-in user sees: the home screen's tabs with, when a lead is opened, its chat page
// pushed over them. The tabs stay mounted underneath, so going back finds the inbox as it was.
import { Suspense, useEffect, useMemo, useState } from 'react';
import { NavigationProvider, useNavigation } from '../navigation';
import { fetchAhead, preloadedLazy } from '../preloaded-lazy';
import { LoadBoundary } from '../ui/load-boundary';
import { PageLoadFailed } from '../ui/page-load-failed';
import { HomeScreen } from './home-screen';

const chatScreen = preloadedLazy(() => import('./chat-screen').then((m) => m.ChatScreen));
const ChatScreen = chatScreen.Component;
const CHAT_CODE = [chatScreen];

// The chat page's code follows this module's in the next idle moment, while the login screen still
// waits for its user, so that it is there long before a tile can be tapped. A failed fetch (e.g.
// offline) is tried again when a page opens.
function loadChatCode(): Promise<void> {
  return chatScreen.preload().catch(() => undefined);
}
fetchAhead(chatScreen, 1000, 300);

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function Stack() {
  const { openLeadId, back, takeOpeningLoad } = useNavigation();
  const chatOpen = openLeadId !== null;
  // The home screen goes inert one frame after the chat page covers it: making its ~400 elements
  // inert costs a style pass, which then runs after the page's first frame (and the start of its
  // load) instead of before them. The page covers the screen from the first frame on.
  const [inertFor, setInertFor] = useState<string | null>(null);
  // Once the page's entrance has ended, the home screen is wholly hidden behind it and is left out
  // of the browser's rendering work (style, layout, painting), so that what changes there meanwhile
  // (a tile following the lead the page re-reads) costs the page's frames nothing. During the
  // entrance it shows beside and through the sliding page.
  const [coveredFor, setCoveredFor] = useState<string | null>(null);
  useEffect(() => {
    if (openLeadId === null) return;
    const frame = requestAnimationFrame(() => {
      setInertFor(openLeadId);
      // Without the entrance there is no end to wait for.
      if (window.matchMedia(REDUCED_MOTION).matches) setCoveredFor(openLeadId);
    });
    return () => {
      cancelAnimationFrame(frame);
      // The next opening, of this lead too, starts again from a home screen that is not inert.
      setInertFor(null);
      setCoveredFor(null);
    };
  }, [openLeadId]);
  const baseInert = chatOpen && inertFor === openLeadId;
  const baseCovered = chatOpen && coveredFor === openLeadId;
  // A page opened before its code arrived is its empty frame until then. It is not rendered
  // suspended: React would hold it back behind the fallback for up to 300 ms after the code came.
  const [codeArrived, setCodeArrived] = useState(false);
  const chatCode = chatScreen.loaded || codeArrived;
  useEffect(() => {
    if (!chatOpen || chatCode) return;
    let waiting = true;
    void loadChatCode().then(() => {
      if (waiting) setCodeArrived(true);
    });
    return () => {
      waiting = false;
    };
  }, [chatOpen, chatCode]);
  // The page's element changes only with the lead (and its code's arrival): the stack's own updates
  // during the entrance do not render the page again.
  const page = useMemo(
    () =>
      chatCode && openLeadId !== null ? (
        // A page whose code did not arrive (offline) says so, with a retry and its way back. The
        // retried page reads the thread anew: the reads of the tap failed with the code.
        <LoadBoundary
          code={CHAT_CODE}
          fallback={(retry) => (
            <PageLoadFailed
              title="Chat"
              onBack={back}
              onRetry={() => {
                takeOpeningLoad(openLeadId)?.cancel();
                retry();
              }}
            />
          )}
        >
          <Suspense fallback={null}>
            <ChatScreen leadId={openLeadId} />
          </Suspense>
        </LoadBoundary>
      ) : null,
    [chatCode, openLeadId, back, takeOpeningLoad],
  );
  // One element for the life of the stack: pushing or popping the chat page does not re-render the
  // home screen underneath (the store's notifications still do).
  const home = useMemo(() => <HomeScreen />, []);
  return (
    <>
      <div
        className={
          baseCovered ? 'velmor-stack-base velmor-stack-base--covered' : 'velmor-stack-base'
        }
        inert={baseInert}
        aria-hidden={chatOpen || undefined}
      >
        {home}
      </div>
      {chatOpen && (
        <div
          className="velmor-stack-page"
          key={openLeadId}
          onAnimationEnd={(event) => {
            if (event.target === event.currentTarget) setCoveredFor(openLeadId);
          }}
        >
          {page}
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
