// What the add-lead sheet does with its fields, free of React and Ionic: the service choices it
// offers, which one is selected, and the body it sends to the portal.
import { parseIntegerText, type JsonObject } from '../models';

/** The texts of the form as typed, and the key of the selected service. */
export interface AddLeadForm {
  readonly companyName: string;
  readonly contactName: string;
  readonly contactEmail: string;
  readonly contactPhone: string;
  readonly serviceType: string;
  readonly budget: string;
  readonly needSummary: string;
  readonly notes: string;
}

/** One entry of the service drop-down: its key and its shown text. */
export interface ServiceChoice {
  readonly type: string;
  readonly label: string;
}

export const PREFERRED_SERVICE_TYPE = 'brand_site';

/** Offered when the session has no service catalogue (e.g. it failed to load). */
export const FALLBACK_SERVICE_CHOICES: readonly ServiceChoice[] = Object.freeze([
  Object.freeze({ type: PREFERRED_SERVICE_TYPE, label: 'Brand Site' }),
]);

export const LEAD_SUBMIT_FAILED = 'Lead gagal dikirim.';

/** A fresh form: every text empty except the budget, and Brand Site as the wanted service. */
export function initialAddLeadForm(): AddLeadForm {
  return {
    companyName: '',
    contactName: '',
    contactEmail: '',
    contactPhone: '',
    serviceType: PREFERRED_SERVICE_TYPE,
    budget: '0',
    needSummary: '',
    notes: '',
  };
}

/** The drop-down's entries, in catalogue order. */
export function serviceChoices(services: readonly ServiceChoice[]): readonly ServiceChoice[] {
  return services.length === 0 ? FALLBACK_SERVICE_CHOICES : services;
}

/** The selected key kept when the catalogue offers it, otherwise the catalogue's first entry. */
export function resolveServiceType(current: string, choices: readonly ServiceChoice[]): string {
  if (choices.some((choice) => choice.type === current)) return current;
  return choices[0]?.type ?? PREFERRED_SERVICE_TYPE;
}

/** The budget as a whole number: plain or hexadecimal integer text, anything else is 0. */
export function budgetAmount(text: string): number {
  return parseIntegerText(text.trim()) ?? 0;
}

/** The body of a new lead; the portal reads its members in this order. */
export function buildLeadPayload(form: AddLeadForm): JsonObject {
  return {
    companyName: form.companyName.trim(),
    contactName: form.contactName.trim(),
    contactEmail: form.contactEmail.trim(),
    contactPhone: form.contactPhone.trim(),
    serviceType: form.serviceType,
    budget: budgetAmount(form.budget),
    needSummary: form.needSummary.trim(),
    notes: form.notes.trim(),
  };
}

/** The snack bar after a refused submission: the session's error, or a fixed text without one. */
export function submitFailureText(sessionError: string | null): string {
  return sessionError !== null && sessionError !== '' ? sessionError : LEAD_SUBMIT_FAILED;
}
