// The home screen: the three tab pages (Chat, Knowledge, Akun), all mounted together and kept
// alive while hidden, above a bottom bar; on the Chat tab a floating button adds a lead.
import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add, chatbubbleOutline, personCircleOutline } from 'ionicons/icons';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import type { Lead } from '../models';
import { useAppState } from '../state-scope';
import { showSnackBar } from '../ui/toast';
import { ChatListScreen } from './chat-list-screen';
import { KnowledgeScreen } from './knowledge-screen';
import { ProfileScreen } from './profile-screen';
import { thinkingHeadIcon } from '../ui/icons';

const AddLeadSheet = lazy(() =>
  import('./add-lead-sheet').then((m) => ({ default: m.AddLeadSheet })),
);

export const ADD_LEAD_ADMIN_MESSAGE = 'Tambah lead tersedia dari akun partner.';

/** The number on the Chat tab's badge: all unread messages, whatever the inbox filters show. */
export function unreadTotal(leads: readonly Lead[]): number {
  return leads.reduce((sum, lead) => sum + lead.unreadCount, 0);
}

interface TabDefinition {
  label: string;
  icon: string;
  page: ReactNode;
}

export function HomeScreen() {
  const state = useAppState();
  const [selected, setSelected] = useState(0);
  const [addLeadOpen, setAddLeadOpen] = useState(false);

  const unread = unreadTotal(state.leads);

  const tabs: TabDefinition[] = [
    { label: 'Chat', icon: chatbubbleOutline, page: <ChatListScreen /> },
    { label: 'Knowledge', icon: thinkingHeadIcon, page: <KnowledgeScreen /> },
    { label: 'Akun', icon: personCircleOutline, page: <ProfileScreen /> },
  ];

  const onAddLead = () => {
    if (state.viewerRole === 'partner') setAddLeadOpen(true);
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
            {tab.page}
          </div>
        ))}
        {selected === 0 && (
          <IonFab vertical="bottom" horizontal="end" className="home-add-lead">
            <IonFabButton size="small" aria-label="Tambah lead" onClick={onAddLead}>
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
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
            onClick={() => setSelected(index)}
          >
            <span className="home-tab-icon">
              <IonIcon icon={tab.icon} aria-hidden="true" />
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
        <Suspense fallback={null}>
          <AddLeadSheet onClose={() => setAddLeadOpen(false)} />
        </Suspense>
      )}
    </div>
  );
}
