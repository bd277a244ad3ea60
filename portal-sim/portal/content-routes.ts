// What every signed-in user can read or ask: the knowledge articles, the service catalogue and
// the chatbot.
import { answerQuestion } from '../chatbot';
import { sleep } from '../http';
import { invalid } from './refusals';
import { parseJsonObject, requireString } from './request-checks';
import type { Route } from './route';

export const contentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/knowledge',
    access: 'user',
    handle({ tenant }) {
      const articles = tenant.data.knowledge.map(({ id, title, category, content }) => ({
        id,
        title,
        category,
        content,
      }));
      return { data: articles };
    },
  },
  {
    method: 'GET',
    path: '/catalog/services',
    access: 'user',
    handle({ tenant }) {
      const services = tenant.data.services.map(({ type, label, description, minimumBudget }) => ({
        type,
        label,
        description,
        minimumBudget,
      }));
      return { data: services };
    },
  },
  {
    method: 'POST',
    path: '/chatbot/ask',
    access: 'user',
    async handle({ tenant, body, testMode }) {
      const question = requireString(parseJsonObject(body), 'question');
      if (!question.trim()) throw invalid('Pertanyaan tidak boleh kosong.');
      // The real chatbot is sometimes slow; outside tests, let the waiting state show.
      if (!testMode && Math.random() < 0.5) await sleep(1000 + Math.random() * 1500);
      return { data: { answer: answerQuestion(question, tenant.data.knowledge) } };
    },
  },
];
