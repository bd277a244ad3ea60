// What the login and profile screens show and decide, kept free of React and Ionic so that it runs
// (and is tested) in plain Node.
import type { User } from '../models';

export const RESET_SENT_MESSAGE = 'Jika email terdaftar, link reset password sudah dikirim.';
export const RESET_FAILED_FALLBACK = 'Gagal mengirim reset password.';
export const PASSWORD_CHANGED_MESSAGE = 'Password akun berhasil diperbarui.';
export const PASSWORD_CHANGE_FAILED_FALLBACK = 'Gagal mengubah password.';
export const PASSWORD_MISMATCH_MESSAGE = 'Konfirmasi password baru harus sama.';

/** The text shown beside "Role". Any role that is not staff reads as a partner. */
export function roleLabel(user: User | null): string {
  if (!user) return '-';
  switch (user.role) {
    case 'superAdmin':
      return 'Super Admin';
    case 'admin':
      return 'Admin';
    default:
      return 'Partner';
  }
}

/** The avatar's letter: the name's first character in capitals, or "?" without one. */
export function avatarLetter(user: User | null): string {
  // Array.from splits by code point, so a name that starts with an emoji keeps it whole.
  const first = user ? Array.from(user.name)[0] : undefined;
  return first === undefined ? '?' : first.toUpperCase();
}

export interface ProfileIdentity {
  avatar: string;
  name: string;
  email: string;
}

/** The card's head: with no user both texts read "-"; a user's empty name stays empty. */
export function profileIdentity(user: User | null): ProfileIdentity {
  if (!user) return { avatar: '?', name: '-', email: '-' };
  return { avatar: avatarLetter(user), name: user.name, email: user.email };
}

export interface ProfileLineContent {
  label: string;
  value: string;
}

/** The card's label/value lines: always the role, the partner code only when there is one. */
export function profileLines(user: User | null): ProfileLineContent[] {
  const lines: ProfileLineContent[] = [{ label: 'Role', value: roleLabel(user) }];
  if (user && user.partnerCode !== '')
    lines.push({ label: 'Kode partner', value: user.partnerCode });
  return lines;
}

/** The new password and its confirmation agree when they are equal once trimmed. */
export function confirmationMatches(newPassword: string, confirmation: string): boolean {
  return newPassword.trim() === confirmation.trim();
}

/** A failed operation's snack-bar text: the session's error, or the screen's fallback without one. */
export function failureText(error: string | null, fallback: string): string {
  return error !== null && error !== '' ? error : fallback;
}
