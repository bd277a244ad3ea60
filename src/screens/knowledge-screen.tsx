// The Knowledge tab: the session's knowledge articles as cards that open their detail sheet,
// and a small chatbot conversation that lives as long as the tab (it survives tab switches and is
// discarded with the home screen at logout).
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonPage,
  IonSpinner,
} from '@ionic/react';
import { refreshOutline, send } from 'ionicons/icons';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { getKnowledgeDetail, type KnowledgeDetailItem } from '../knowledge-details';
import type { KnowledgeArticle } from '../models';
import { useAppSelector, useAppStore } from '../state-scope';
import { Sheet, SheetCloseButton } from '../ui/sheet';
import {
  askQuestion,
  KnowledgeChatMessage,
  receiveAnswer,
  receiveFailure,
  startConversation,
  type ChatbotConversation,
} from './knowledge-chat';
import './knowledge-screen.css';
import { thinkingHeadIcon } from '../ui/icons';

export { KnowledgeChatMessage };

export const QUESTION_HINT = 'Tanya pricing, layanan, referral...';

export interface KnowledgeCardProps {
  article: KnowledgeArticle;
  onTap: () => void;
}

/** One article: the whole card is one tap target, whether or not it has detail content. */
export function KnowledgeCard({ article, onTap }: KnowledgeCardProps) {
  const hasDetail = getKnowledgeDetail(article) !== null;
  return (
    <button type="button" className="knowledge-card" onClick={onTap}>
      <span className="knowledge-category">{article.category.toUpperCase()}</span>
      <span className="knowledge-card-title">{article.title}</span>
      <span className="knowledge-card-content">{article.content}</span>
      {hasDetail && <span className="knowledge-card-more">Buka detail</span>}
    </button>
  );
}

function ChatBubble({ message }: { message: KnowledgeChatMessage }) {
  const fromUser = message.role === 'user';
  return (
    <div
      className={
        fromUser ? 'knowledge-bubble-row knowledge-bubble-row-user' : 'knowledge-bubble-row'
      }
    >
      <p
        className={
          fromUser
            ? 'knowledge-bubble knowledge-bubble-user'
            : 'knowledge-bubble knowledge-bubble-bot'
        }
        data-role={message.role}
      >
        {message.text}
      </p>
    </div>
  );
}

function DetailPanel({ item, value }: { item: KnowledgeDetailItem; value: string }) {
  return (
    <IonAccordion value={value} className="knowledge-panel">
      <IonItem slot="header" lines="none" className="knowledge-panel-header">
        <IonLabel className="knowledge-panel-title">{item.title}</IonLabel>
      </IonItem>
      <div slot="content" className="knowledge-panel-body">
        {item.description !== null && (
          <p className="knowledge-panel-description">{item.description}</p>
        )}
        <ul className="knowledge-bullets">
          {item.bullets.map((bullet, index) => (
            <li key={index} className="knowledge-bullet">
              <span className="knowledge-bullet-dot" aria-hidden="true" />
              <span className="knowledge-bullet-text">{bullet}</span>
            </li>
          ))}
        </ul>
      </div>
    </IonAccordion>
  );
}

function DetailContent({ article, onClose }: { article: KnowledgeArticle; onClose: () => void }) {
  const detail = getKnowledgeDetail(article);
  return (
    <IonContent className="knowledge-detail-content">
      <div className="knowledge-detail">
        <div className="knowledge-detail-header">
          <div className="knowledge-detail-heading">
            <span className="knowledge-category">{article.category.toUpperCase()}</span>
            <h2 className="knowledge-detail-title">{article.title}</h2>
          </div>
          <SheetCloseButton className="knowledge-detail-close" onClose={onClose} />
        </div>
        <p className="knowledge-detail-summary">{detail ? detail.summary : article.content}</p>
        {detail?.sections.map((section, sectionIndex) => (
          <section key={sectionIndex} className="knowledge-detail-section">
            <h3 className="knowledge-detail-section-title">{section.title}</h3>
            {/* "multiple": each panel opens and closes on its own, leaving the others as they are. */}
            <IonAccordionGroup multiple className="knowledge-panels">
              {section.items.map((item, itemIndex) => (
                <DetailPanel key={itemIndex} item={item} value={`${sectionIndex}-${itemIndex}`} />
              ))}
            </IonAccordionGroup>
          </section>
        ))}
      </div>
    </IonContent>
  );
}

export interface KnowledgeDetailSheetProps {
  /** The article shown; kept while the sheet closes so its content does not vanish mid-animation. */
  article: KnowledgeArticle | null;
  isOpen: boolean;
  /** Called by the close button and once the sheet has been dismissed in any other way. */
  onClose: () => void;
}

/** An article's details in the app's bottom sheet; its panels start collapsed at every opening. */
export function KnowledgeDetailSheet({ article, isOpen, onClose }: KnowledgeDetailSheetProps) {
  return (
    <Sheet
      isOpen={isOpen && article !== null}
      onDidDismiss={onClose}
      label={article?.title ?? 'Detail knowledge'}
    >
      {article && <DetailContent article={article} onClose={onClose} />}
    </Sheet>
  );
}

/**
 * The article cards: all the page shows from the store, so other changes do not redraw it. A new
 * list is drawn as a transition (the old one stays until it is ready): the list a sign-in loads
 * last arrives in the same notification that shows the home screen, whose frame it would delay.
 */
function KnowledgeCards({ onOpen }: { onOpen: (article: KnowledgeArticle) => void }) {
  const knowledge = useDeferredValue(useAppSelector((state) => state.knowledge));
  return knowledge.map((article, index) => (
    <KnowledgeCard key={`${index}-${article.id}`} article={article} onTap={() => onOpen(article)} />
  ));
}

export interface KnowledgeScreenProps {
  /**
   * The page is the tab shown. A hidden page has no question bar: each time a page gains form
   * fields the browser looks over all of them (for autofill), and a field in a hidden tab makes it
   * lay that whole tab out first, a long task that would land while the inbox or a lead loads. The
   * question typed so far is kept.
   */
  shown?: boolean;
}

export function KnowledgeScreen({ shown = true }: KnowledgeScreenProps) {
  const store = useAppStore();
  const [conversation, setConversation] = useState<ChatbotConversation>(startConversation);
  const [question, setQuestion] = useState('');
  const [detailArticle, setDetailArticle] = useState<KnowledgeArticle | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);
  const mounted = useRef(true);
  const askingNow = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = () => {
    // A failed reload shows nothing: the list keeps what it had.
    store.refreshAll().catch(() => undefined);
  };

  const _ask = async () => {
    if (askingNow.current) return;
    const step = askQuestion(conversation, question);
    if (step === null) return;
    askingNow.current = true;
    setConversation(step.conversation);
    setQuestion('');
    let settle: (current: ChatbotConversation) => ChatbotConversation;
    try {
      const answer = await store.api.askChatbot(step.question);
      settle = (current) => receiveAnswer(current, answer);
    } catch (failure) {
      settle = (current) => receiveFailure(current, failure);
    }
    askingNow.current = false;
    if (mounted.current) setConversation(settle);
  };

  const _openArticle = (article: KnowledgeArticle) => {
    setDetailArticle(article);
    setDetailOpen(true);
  };

  return (
    <IonPage className="knowledge-screen">
      <IonHeader className="ion-no-border knowledge-header">
        <div className="knowledge-header-row">
          <h1 className="knowledge-title">Knowledge</h1>
          <IonButton
            fill="clear"
            className="knowledge-refresh"
            aria-label="Muat ulang knowledge"
            title="Muat ulang knowledge"
            onClick={refresh}
          >
            <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
          </IonButton>
        </div>
      </IonHeader>
      <IonContent className="knowledge-content">
        <div className="knowledge-scroll">
          <KnowledgeCards onOpen={_openArticle} />
          <h2 className="knowledge-caption">AI chatbot tolva</h2>
          <div className="knowledge-conversation" role="log" aria-label="Percakapan chatbot">
            {conversation.messages.map((message, index) => (
              <ChatBubble key={index} message={message} />
            ))}
          </div>
        </div>
      </IonContent>
      {shown && (
        <IonFooter className="ion-no-border knowledge-footer">
          <div className="knowledge-input-row">
            <IonInput
              className="knowledge-question"
              fill="outline"
              aria-label={QUESTION_HINT}
              placeholder={QUESTION_HINT}
              type="text"
              value={question}
              onIonInput={(event) => setQuestion(event.detail.value ?? '')}
            >
              <IonIcon
                slot="start"
                icon={thinkingHeadIcon}
                aria-hidden="true"
                className="knowledge-question-icon"
              />
            </IonInput>
            <IonButton
              className="knowledge-send"
              aria-label="Kirim pertanyaan"
              title="Kirim pertanyaan"
              disabled={conversation.asking}
              onClick={() => void _ask()}
            >
              {conversation.asking ? (
                <IonSpinner name="crescent" className="knowledge-send-spinner" aria-hidden="true" />
              ) : (
                <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
              )}
            </IonButton>
          </div>
        </IonFooter>
      )}
      <KnowledgeDetailSheet
        article={detailArticle}
        isOpen={detailOpen}
        onClose={() => setDetailOpen(false)}
      />
    </IonPage>
  );
}
