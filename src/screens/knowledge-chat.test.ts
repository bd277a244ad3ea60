/*
 * Drives the chat steps as plain functions on values, with no screen, store or network behind
 * them. The asked helper opens a fresh conversation and asks one question, and receiveAnswer or
 * receiveFailure then settles what it returned. Expectations compare the entries in order and the
 * asking flag, which a question raises and a settling step lowers. A last block checks how
 * different thrown values become the text shown for a failure.
 */
import { describe, expect, it } from 'vitest';
import { ApiClientException } from '../api-client';
import {
  askQuestion,
  CHATBOT_GREETING,
  failureText,
  receiveAnswer,
  receiveFailure,
  startConversation,
  type ChatbotConversation,
} from './knowledge-chat';

/**
 * Reduces the messages to role and text pairs, so an expectation can spell out a whole
 * conversation as literals, order included.
 */
function entries(conversation: ChatbotConversation): [string, string][] {
  return conversation.messages.map((message) => [message.role, message.text]);
}

function asked(typed: string): ChatbotConversation {
  const step = askQuestion(startConversation(), typed);
  // askQuestion gives null for blank text. Throwing narrows the type and stops a test with a bad
  // input here instead of at a later expectation.
  if (step === null) throw new Error(`"${typed}" was not asked`);
  return step.conversation;
}

describe('the chatbot conversation', () => {
  it('starts with the greeting alone and nothing waiting', () => {
    const conversation = startConversation();
    expect(entries(conversation)).toEqual([['bot', CHATBOT_GREETING]]);
    expect(conversation.asking).toBe(false);
  });

  it.each(['', '   ', '\n\t '])('asks nothing for the blank text %j', (typed) => {
    expect(askQuestion(startConversation(), typed)).toBeNull();
  });

  it('shows and sends the question without surrounding spaces, and waits', () => {
    const step = askQuestion(startConversation(), '  Berapa harga Brand Site?  ');
    expect(step?.question).toBe('Berapa harga Brand Site?');
    // The && is for the type checker: a null step would reach toEqual as null and fail, not skip
    // the check.
    expect(step && entries(step.conversation)).toEqual([
      ['bot', CHATBOT_GREETING],
      ['user', 'Berapa harga Brand Site?'],
    ]);
    expect(step?.conversation.asking).toBe(true);
  });

  it('adds the answer after the question and stops waiting', () => {
    const answered = receiveAnswer(asked('Referral?'), 'Komisi 10%.');
    // slice(1) drops the greeting, which stays at index 0.
    expect(entries(answered).slice(1)).toEqual([
      ['user', 'Referral?'],
      ['bot', 'Komisi 10%.'],
    ]);
    expect(answered.asking).toBe(false);
  });

  it('adds a failure as a bot entry right after the question', () => {
    const failed = receiveFailure(
      asked('Referral?'),
      new ApiClientException('Chatbot sedang sibuk.'),
    );
    expect(entries(failed).slice(1)).toEqual([
      ['user', 'Referral?'],
      ['bot', 'Chatbot sedang sibuk.'],
    ]);
    expect(failed.asking).toBe(false);
  });

  it('keeps earlier entries and leaves the previous conversation unchanged', () => {
    const first = receiveAnswer(asked('Satu'), 'Jawaban satu');
    const second = askQuestion(first, 'Dua');
    expect(second && entries(second.conversation).map(([, text]) => text)).toEqual([
      CHATBOT_GREETING,
      'Satu',
      'Jawaban satu',
      'Dua',
    ]);
    // Greeting, question and answer make three. Were the second question pushed into the same
    // array, this would be four.
    expect(first.messages).toHaveLength(3);
  });
});

describe('failureText', () => {
  it.each([
    {
      name: 'a portal refusal reads as its message',
      failure: new ApiClientException('Request gagal.'),
      text: 'Request gagal.',
    },
    {
      name: 'a network failure keeps its own description',
      failure: new TypeError('Failed to fetch'),
      text: 'TypeError: Failed to fetch',
    },
    { name: 'a thrown text is shown as it is', failure: 'offline', text: 'offline' },
  ] satisfies { name: string; failure: unknown; text: string }[])('$name', ({ failure, text }) => {
    expect(failureText(failure)).toBe(text);
  });
});
