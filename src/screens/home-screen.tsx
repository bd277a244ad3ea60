// The home screen: the three tab pages (Chat, Knowledge, Akun), kept alive while hidden, above a
// bottom bar; on the Chat tab a floating button adds a lead. The bar and the button are plain
// elements with inline icons, so they are drawn with the first frame.
import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Lead } from '../models';
import { useNavigation } from '../navigation';
import { preloadedLazy } from '../preloaded-lazy';
import { useAppSelector, useAppStore } from '../state-scope';
import { AddIcon, ChatBubbleIcon, PersonCircleIcon, ThinkingHeadIcon } from '../ui/inline-icons';
import { useDrawnAhead } from '../ui/drawn-ahead';
import { LOAD_FAILED_MESSAGE, LoadBoundary } from '../ui/load-boundary';
import { whenIdle } from '../ui/when-idle';
import { showSnackBar } from '../ui/toast';
import { ChatListScreen } from './chat-list-screen';
import { KnowledgeScreen } from './knowledge-screen';
import { ProfileScreen } from './profile-screen';

const addLeadSheet = preloadedLazy(() => import('./add-lead-sheet').then((m) => m.AddLeadSheet));
const AddLeadSheet = addLeadSheet.Component;
const ADD_LEAD_CODE = [addLeadSheet];

export const ADD_LEAD_ADMIN_MESSAGE = 'Tambah lead tersedia dari akun partner.';

/** The number on the Chat tab's badge: all unread messages, whatever the inbox filters show. */
export function unreadTotal(leads: readonly Lead[]): number {
  return leads.reduce((sum, lead) => sum + lead.unreadCount, 0);
}

interface TabDefinition {
  label: string;
  icon: ReactNode;
  page: ReactNode;
}

const INITIALLY_BUILT: readonly boolean[] = [true, false, false];
const KNOWLEDGE_TAB = 1;

function withBuilt(built: readonly boolean[], index: number): readonly boolean[] {
  return built[index] === true ? built : built.map((value, i) => value || i === index);
}

// One element each for the app's life: choosing a tab redraws the frame, not these pages.
const CHAT_PAGE = <ChatListScreen />;
const AKUN_PAGE = <ProfileScreen />;

/** The tabs; the Knowledge page's element follows whether that tab is the one shown. */
function tabDefinitions(knowledgePage: ReactNode): TabDefinition[] {
  return [
    { label: 'Chat', icon: <ChatBubbleIcon />, page: CHAT_PAGE },
    { label: 'Knowledge', icon: <ThinkingHeadIcon />, page: knowledgePage },
    { label: 'Akun', icon: <PersonCircleIcon />, page: AKUN_PAGE },
  ];
}

export function HomeScreen() {
  const store = useAppStore();
  const [selected, setSelected] = useState(0);
  const [addLeadOpen, setAddLeadOpen] = useState(false);
  // Which pages have been built. The Chat page comes with the first frame; the hidden ones are
  // built in idle time, one at a time, so that the inbox is painted without waiting for them. A
  // tab chosen before its page was built gets it at once. Once built, a page stays for the home
  // screen's life like the others.
  //
  // Drawn ahead during a sign-in, the pieces go one to each wait of the sign-in, so that none is
  // still being built when an answer arrives: the frame and the bar in the login's wait, the Chat
  // page in the services' (once the user is known), the Knowledge page in the leads', the first
  // tiles in the knowledge's. The Akun page comes in idle time once the home screen is shown.
  const [built, setBuilt] = useState<readonly boolean[]>(INITIALLY_BUILT);
  const drawnAhead = useDrawnAhead();
  const userKnown = useAppSelector((state) => state.user !== null);
  const servicesIn = useAppSelector((state) => state.signInSteps >= 2);
  if (drawnAhead && servicesIn && built[KNOWLEDGE_TAB] !== true) {
    setBuilt(withBuilt(built, KNOWLEDGE_TAB));
  }
  // Not while a chat page covers the home screen either: its waits for the portal look idle, and
  // a page built then would hold up the handling of the answers.
  const covered = useNavigation().openLeadId !== null;
  useEffect(() => {
    const next = built.indexOf(false);
    if (next < 0 || drawnAhead || covered) return;
    return whenIdle(() => setBuilt((current) => withBuilt(current, next)), 1500, 200);
  }, [built, drawnAhead, covered]);
  const select = (index: number) => {
    setSelected(index);
    setBuilt((current) => withBuilt(current, index));
  };

  // The badge's number is all the home screen reads from the store: the pages read their own
  // parts, so a keystroke in the inbox search does not redraw the bar or the other tabs.
  const unread = useAppSelector((state) => unreadTotal(state.leads));

  // Only the Knowledge page is told of the choice (it keeps no form field while hidden).
  const knowledgeShown = selected === KNOWLEDGE_TAB;
  const tabs = useMemo(
    () => tabDefinitions(<KnowledgeScreen shown={knowledgeShown} />),
    [knowledgeShown],
  );

  const onAddLeadFailed = () => {
    setAddLeadOpen(false);
    showSnackBar(LOAD_FAILED_MESSAGE);
  };
  const onAddLead = () => {
    if (store.viewerRole === 'partner') setAddLeadOpen(true);
    else showSnackBar(ADD_LEAD_ADMIN_MESSAGE);
  };

  return (
    <div className="ion-page home-screen">
      <div className="home-tab-pages">
        {tabs.map((tab, index) => (
          <div
            key={tab.label}
            id={`home-tab-panel-${index}`}
            role="tabpanel"
            aria-label={tab.label}
            className={index === selected ? 'home-tab-page' : 'home-tab-page home-tab-page-hidden'}
            inert={index !== selected}
          >
            {built[index] === true && (index !== 0 || userKnown) && tab.page}
          </div>
        ))}
        {selected === 0 && (
          <div className="home-add-lead">
            <button
              type="button"
              className="home-add-lead-button velmor-veil velmor-veil-filled"
              data-ripple=""
              aria-label="Tambah lead"
              onClick={onAddLead}
            >
              <AddIcon className="home-add-lead-icon" />
            </button>
          </div>
        )}
      </div>
      <div className="home-tab-bar" role="tablist" aria-label="Navigasi utama">
        {tabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            aria-controls={`home-tab-panel-${index}`}
            className={index === selected ? 'home-tab home-tab-selected' : 'home-tab'}
            onClick={() => select(index)}
          >
            <span className="home-tab-icon">
              {tab.icon}
              {index === 0 && unread > 0 && (
                <span className="home-unread-badge" aria-label={`${unread} pesan belum dibaca`}>
                  {unread}
                </span>
              )}
            </span>
            <span className="home-tab-label">{tab.label}</span>
          </button>
        ))}
      </div>
      {addLeadOpen && (
        // A sheet whose code did not arrive closes again, with a word on why.
        <LoadBoundary code={ADD_LEAD_CODE} onError={onAddLeadFailed}>
          <Suspense fallback={null}>
            <AddLeadSheet onClose={() => setAddLeadOpen(false)} />
          </Suspense>
        </LoadBoundary>
      )}
    </div>
  );
}
