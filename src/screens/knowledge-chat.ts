// The chatbot conversation of the Knowledge tab as plain values: its entries, and the steps a
// question goes through (asked, answered or failed). The screen holds one of these in its state.
import { failureText } from '../api-client';

// A failed question shows as every failure does.
export { failureText };

export const CHATBOT_GREETING = 'Tanya soal pricing, layanan, referral, atau kebutuhan discovery.';

/** One entry of the conversation: "user" for questions, "bot" for answers, failures and the greeting. */
export class KnowledgeChatMessage {
  readonly role: string;
  readonly text: string;

  constructor(role: string, text: string) {
    this.role = role;
    this.text = text;
    Object.freeze(this);
  }
}

export interface ChatbotConversation {
  /** Oldest first; it only ever grows. */
  readonly messages: readonly KnowledgeChatMessage[];
  /** A question waits for its answer. */
  readonly asking: boolean;
}

export function startConversation(): ChatbotConversation {
  return { messages: [new KnowledgeChatMessage('bot', CHATBOT_GREETING)], asking: false };
}

export interface AskedQuestion {
  /** What goes to the portal: the typed text without surrounding white space. */
  readonly question: string;
  readonly conversation: ChatbotConversation;
}

/** The question shown and waiting, or null when the typed text is blank (nothing happens then). */
export function askQuestion(
  conversation: ChatbotConversation,
  typed: string,
): AskedQuestion | null {
  const question = typed.trim();
  if (question === '') return null;
  return {
    question,
    conversation: {
      messages: [...conversation.messages, new KnowledgeChatMessage('user', question)],
      asking: true,
    },
  };
}

export function receiveAnswer(
  conversation: ChatbotConversation,
  answer: string,
): ChatbotConversation {
  return {
    messages: [...conversation.messages, new KnowledgeChatMessage('bot', answer)],
    asking: false,
  };
}

/** A failed question is answered by the bot with the failure's text. */
export function receiveFailure(
  conversation: ChatbotConversation,
  failure: unknown,
): ChatbotConversation {
  return receiveAnswer(conversation, failureText(failure));
}
