/*
 * These tests pin the texts that the account helpers derive from a user, from two password fields
 * and from an error. Most groups are a table of inputs and expected results run through `it.each`,
 * with separate cases for nobody signed in. Users come from `makeUser`, which starts from a
 * complete partner, so a case names only the fields it depends on. The helpers are pure functions:
 * no case needs rendering, mocks or a particular order.
 */
import { describe, expect, it } from 'vitest';
import { User, type UserRole } from '../models';
import {
  avatarLetter,
  confirmationMatches,
  failureText,
  profileIdentity,
  profileLines,
  roleLabel,
} from './account-helpers';

/**
 * The overrides are spread after the defaults, so a field given as '' really becomes empty instead
 * of falling back to the default. The cases for an empty name and an empty partner code depend on
 * this.
 */
function makeUser(
  fields: Partial<{ name: string; email: string; role: UserRole; partnerCode: string }> = {},
) {
  return new User({
    name: 'Rina Wijaya',
    email: 'rina@mitra-nusantara.co.id',
    role: 'partner',
    partnerCode: 'PTR-0012',
    ...fields,
  });
}

describe('roleLabel', () => {
  type Case = { role: UserRole; label: string };
  it.each([
    { role: 'superAdmin', label: 'Super Admin' },
    { role: 'admin', label: 'Admin' },
    { role: 'partner', label: 'Partner' },
  ] satisfies Case[])('a $role reads "$label"', ({ role, label }) => {
    expect(roleLabel(makeUser({ role }))).toBe(label);
  });

  it('reads "-" with nobody signed in', () => {
    expect(roleLabel(null)).toBe('-');
  });

  it('reads "Partner" for a login answer without a role', () => {
    // Only `superAdmin` and `admin` have branches of their own in `roleLabel`; whatever else a
    // user carries as role ends in its default branch.
    expect(roleLabel(User.fromJson({ name: 'X' }))).toBe('Partner');
  });
});

describe('avatarLetter', () => {
  type Case = { name: string; letter: string };
  // The emoji row guards the split by code point: '😀' takes two UTF-16 units, so `name[0]` would
  // give half a character. An empty name has no first character at all and yields '?'.
  it.each([
    { name: 'rina wijaya', letter: 'R' },
    { name: 'Dewi', letter: 'D' },
    { name: 'élodie', letter: 'É' },
    { name: '', letter: '?' },
    { name: '😀 Smile', letter: '😀' },
  ] satisfies Case[])('the name "$name" gives "$letter"', ({ name, letter }) => {
    expect(avatarLetter(makeUser({ name }))).toBe(letter);
  });

  it('gives "?" with nobody signed in', () => {
    expect(avatarLetter(null)).toBe('?');
  });
});

describe('profileIdentity', () => {
  it('shows "-" for name and e-mail with nobody signed in', () => {
    expect(profileIdentity(null)).toEqual({ avatar: '?', name: '-', email: '-' });
  });

  it('keeps an empty name empty and shows "?" in the avatar', () => {
    expect(profileIdentity(makeUser({ name: '' }))).toEqual({
      avatar: '?',
      name: '',
      email: 'rina@mitra-nusantara.co.id',
    });
  });
});

describe('profileLines', () => {
  type Case = { what: string; user: User | null; lines: { label: string; value: string }[] };
  // `toEqual` compares arrays by position, so the role must stay the first line. The admin row
  // with 'ADM-1' shows that the code line depends on the code being non-empty, not on the role.
  it.each([
    {
      what: 'a partner with a code',
      user: makeUser(),
      lines: [
        { label: 'Role', value: 'Partner' },
        { label: 'Kode partner', value: 'PTR-0012' },
      ],
    },
    {
      what: 'a partner with an empty code',
      user: makeUser({ partnerCode: '' }),
      lines: [{ label: 'Role', value: 'Partner' }],
    },
    {
      what: 'an admin who has a code',
      user: makeUser({ role: 'admin', partnerCode: 'ADM-1' }),
      lines: [
        { label: 'Role', value: 'Admin' },
        { label: 'Kode partner', value: 'ADM-1' },
      ],
    },
    {
      what: 'a super admin without a code',
      user: makeUser({ role: 'superAdmin', partnerCode: '' }),
      lines: [{ label: 'Role', value: 'Super Admin' }],
    },
    { what: 'nobody', user: null, lines: [{ label: 'Role', value: '-' }] },
  ] satisfies Case[])('$what', ({ user, lines }) => {
    expect(profileLines(user)).toEqual(lines);
  });
});

describe('confirmationMatches', () => {
  type Case = { newPassword: string; confirmation: string; matches: boolean };
  // Only the outer whitespace is ignored: '  rahasia9 ' and 'rahasia9\t' both trim to 'rahasia9',
  // while an inner space or a different capital makes a mismatch. Two empty texts agree, so a
  // match says nothing about a password having been entered.
  it.each([
    { newPassword: 'rahasia9', confirmation: 'rahasia9', matches: true },
    { newPassword: '  rahasia9 ', confirmation: 'rahasia9\t', matches: true },
    { newPassword: '', confirmation: '', matches: true },
    { newPassword: '', confirmation: '   ', matches: true },
    { newPassword: 'rahasia9', confirmation: 'rahasia8', matches: false },
    { newPassword: 'Rahasia9', confirmation: 'rahasia9', matches: false },
    { newPassword: 'rah asia9', confirmation: 'rahasia9', matches: false },
  ] satisfies Case[])(
    '"$newPassword" against "$confirmation" → $matches',
    ({ newPassword, confirmation, matches }) => {
      expect(confirmationMatches(newPassword, confirmation)).toBe(matches);
    },
  );
});

describe('failureText', () => {
  type Case = { error: string | null; text: string };
  // An empty error counts as no error, so the snack bar is not left blank.
  it.each([
    { error: 'Akun Anda disuspend.', text: 'Akun Anda disuspend.' },
    { error: null, text: 'Gagal mengubah password.' },
    { error: '', text: 'Gagal mengubah password.' },
  ] satisfies Case[])('error $error → "$text"', ({ error, text }) => {
    expect(failureText(error, 'Gagal mengubah password.')).toBe(text);
  });
});
