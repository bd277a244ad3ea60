/*
 * These tests fix how the add-lead form becomes the body sent to the portal, which services are
 * offered and selected, and what a refused submission shows. `makeForm` lays a case's fields over
 * the untouched form, and `service` builds catalogue entries. The service cases chain
 * `serviceChoices` into `resolveServiceType`, the order in which the sheet uses them, because the
 * selection is only meaningful against the choices really offered.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRule } from '../models';
import {
  buildLeadPayload,
  initialAddLeadForm,
  resolveServiceType,
  serviceChoices,
  submitFailureText,
  type AddLeadForm,
} from './add-lead-form';

/**
 * Building on `initialAddLeadForm` means that a field a case leaves out has the value a user would
 * find on opening the sheet, including the budget text '0'.
 */
function makeForm(fields: Partial<AddLeadForm> = {}): AddLeadForm {
  return { ...initialAddLeadForm(), ...fields };
}

function service(type: string, label: string): ServiceRule {
  return new ServiceRule({ type, label });
}

describe('buildLeadPayload', () => {
  it('sends empty texts, the preselected service and a budget of 0 for an untouched form', () => {
    // `toStrictEqual` also rejects members that are present but undefined, which `toEqual` would
    // let through.
    expect(buildLeadPayload(initialAddLeadForm())).toStrictEqual({
      companyName: '',
      contactName: '',
      contactEmail: '',
      contactPhone: '',
      serviceType: 'brand_site',
      budget: 0,
      needSummary: '',
      notes: '',
    });
  });

  it('writes its members in the order the portal reads them, budget as a JSON integer', () => {
    const body = buildLeadPayload(
      makeForm({
        companyName: 'PT Sinar',
        contactName: 'Sari',
        contactEmail: 'sari@sinar.id',
        contactPhone: '0812',
        serviceType: 'web_platform',
        budget: '2500000',
        needSummary: 'Portal',
        notes: 'Segera',
      }),
    );
    // The body is compared as text because object equality ignores member order. `JSON.stringify`
    // writes these keys in insertion order, so reordering the literal in `buildLeadPayload` fails
    // here, as does a budget sent as a quoted string.
    expect(JSON.stringify(body)).toBe(
      '{"companyName":"PT Sinar","contactName":"Sari","contactEmail":"sari@sinar.id",' +
        '"contactPhone":"0812","serviceType":"web_platform","budget":2500000,' +
        '"needSummary":"Portal","notes":"Segera"}',
    );
  });

  it('trims every text but leaves the service key as chosen', () => {
    const body = buildLeadPayload(
      makeForm({
        companyName: '  PT Sinar \n',
        contactName: '\tSari ',
        contactEmail: ' sari@sinar.id ',
        contactPhone: ' 0812 ',
        serviceType: ' odd key ',
        needSummary: '\n Butuh portal \n',
        notes: '  ',
      }),
    );
    // The service key keeps its spaces because it is an identifier taken from the catalogue and
    // matched exactly, not text that was typed. `toMatchObject` leaves the budget out of this
    // check.
    expect(body).toMatchObject({
      companyName: 'PT Sinar',
      contactName: 'Sari',
      contactEmail: 'sari@sinar.id',
      contactPhone: '0812',
      serviceType: ' odd key ',
      needSummary: 'Butuh portal',
      notes: '',
    });
  });

  type BudgetCase = { budget: string; sent: number };
  // The text is trimmed and must then be an integer as a whole; otherwise 0 is sent. So
  // '1.500.000' gives 0, not 1500000 or 1, while '0x10' is read as hexadecimal 16 and a minus sign
  // is kept. The last row is 2^63, one more than a signed 64-bit integer can hold, and also
  // becomes 0.
  it.each([
    { budget: ' 1500000 ', sent: 1500000 },
    { budget: '1.500.000', sent: 0 },
    { budget: 'Rp500', sent: 0 },
    { budget: '1,5', sent: 0 },
    { budget: '', sent: 0 },
    { budget: '   ', sent: 0 },
    { budget: '-20', sent: -20 },
    { budget: '+7', sent: 7 },
    { budget: '0x10', sent: 16 },
    { budget: '1e6', sent: 0 },
    { budget: '9223372036854775808', sent: 0 },
  ] satisfies BudgetCase[])('budget "$budget" is sent as $sent', ({ budget, sent }) => {
    expect(buildLeadPayload(makeForm({ budget })).budget).toBe(sent);
  });
});

describe('service choices', () => {
  it('offers only Brand Site when the catalogue is empty, and sends its key', () => {
    const choices = serviceChoices([]);
    expect(choices).toEqual([{ type: 'brand_site', label: 'Brand Site' }]);
    // This follows the key from the untouched form through the fallback choices into the body, so
    // the three functions must agree on 'brand_site'.
    const serviceType = resolveServiceType(initialAddLeadForm().serviceType, choices);
    expect(buildLeadPayload(makeForm({ serviceType })).serviceType).toBe('brand_site');
  });

  it('offers the catalogue as it is, in its order', () => {
    const catalogue = [
      service('web_platform', 'Web Platform'),
      service('brand_site', 'Brand Site'),
    ];
    expect(serviceChoices(catalogue)).toEqual(catalogue);
  });

  type ResolveCase = { name: string; current: string; catalogue: ServiceRule[]; selected: string };
  // The current key wins wherever it stands in the catalogue; only a key that is not offered gives
  // way to the first entry. 'Brand_Site' therefore ends as 'web_platform', although 'brand_site'
  // is second in that catalogue. With an empty catalogue, `serviceChoices` supplies the fallback
  // entry first, and that entry is what gets selected.
  it.each([
    {
      name: 'keeps brand_site when the catalogue holds it, wherever it stands',
      current: 'brand_site',
      catalogue: [service('zandrel', 'Zandrel'), service('brand_site', 'Brand Site')],
      selected: 'brand_site',
    },
    {
      name: 'preselects the first entry of a catalogue without brand_site',
      current: 'brand_site',
      catalogue: [service('web_platform', 'Web Platform'), service('zandrel', 'Zandrel')],
      selected: 'web_platform',
    },
    {
      name: 'keeps a service the user chose',
      current: 'zandrel',
      catalogue: [service('web_platform', 'Web Platform'), service('zandrel', 'Zandrel')],
      selected: 'zandrel',
    },
    {
      name: 'compares keys exactly',
      current: 'Brand_Site',
      catalogue: [service('web_platform', 'Web Platform'), service('brand_site', 'Brand Site')],
      selected: 'web_platform',
    },
    {
      name: 'falls back to brand_site for an empty catalogue',
      current: 'zandrel',
      catalogue: [],
      selected: 'brand_site',
    },
  ] satisfies ResolveCase[])('$name', ({ current, catalogue, selected }) => {
    expect(resolveServiceType(current, serviceChoices(catalogue))).toBe(selected);
  });
});

describe('submitFailureText', () => {
  // Null and an empty text are treated alike, so a refusal always has something to show.
  it.each([
    { error: 'Email kontak wajib diisi.', shown: 'Email kontak wajib diisi.' },
    { error: null, shown: 'Lead gagal dikirim.' },
    { error: '', shown: 'Lead gagal dikirim.' },
  ] satisfies { error: string | null; shown: string }[])(
    'shows "$shown" for $error',
    ({ error, shown }) => {
      expect(submitFailureText(error)).toBe(shown);
    },
  );
});
