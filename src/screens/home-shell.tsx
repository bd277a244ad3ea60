// What a signed-in user sees: the home screen's tabs with, when a lead is opened, its chat page
// pushed over them. The tabs stay mounted underneath, so going back finds the inbox as it was.
import { lazy, Suspense } from 'react';
import { NavigationProvider, useNavigation } from '../navigation';
import { HomeScreen } from './home-screen';

const ChatScreen = lazy(() => import('./chat-screen').then((m) => ({ default: m.ChatScreen })));

function Stack() {
  const { openLeadId } = useNavigation();
  const chatOpen = openLeadId !== null;
  return (
    <>
      <div className="velmor-stack-base" inert={chatOpen} aria-hidden={chatOpen || undefined}>
        <HomeScreen />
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
