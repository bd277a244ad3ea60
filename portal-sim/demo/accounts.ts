// The demo accounts: three partners (one suspended), an admin and a super admin, and how each
// appears as the sender of a message.
import type { SimMessage, SimUser } from '../control-types';

/**
 * One password per kind of account: the three partners share theirs.
 */
export interface DemoPasswords {
  partner: string;
  admin: string;
  superAdmin: string;
}

/**
 * The simulator's tests sign in with the partner value written out, so changing it here means
 * changing it there.
 */
export const DEFAULT_PASSWORDS: DemoPasswords = {
  partner: 'mitra123',
  admin: 'admin123',
  superAdmin: 'super123',
};

/**
 * Builds new objects on each call, so a password changed in one set of users does not leak into
 * another.
 */
export function users(passwords: DemoPasswords): SimUser[] {
  // Fills in what the partners have in common: role, password and not being suspended.
  const partner = (
    id: string,
    name: string,
    email: string,
    username: string,
    partnerCode: string,
  ): SimUser => ({
    id,
    name,
    email,
    username,
    password: passwords.partner,
    role: 'partner',
    partnerCode,
    isSuspended: false,
    suspendedReason: null,
  });
  // For the suspended partner, the two suspension fields must come after the spread; placed before
  // it, the helper's defaults would overwrite them.
  return [
    partner('usr-rina', 'Rina Wijaya', 'rina@mitra-nusantara.co.id', 'rina', 'PTR-0012'),
    partner('usr-andi', 'Andi Pratama', 'andi@digitalkarya.co.id', 'andi', 'PTR-0027'),
    {
      ...partner('usr-budi', 'Budi Santoso', 'budi@solusiprima.co.id', 'budi', 'PTR-0031'),
      isSuspended: true,
      suspendedReason: 'Dokumen perjanjian kemitraan sudah kedaluwarsa dan belum diperbarui.',
    },
    {
      id: 'usr-dewi',
      name: 'Dewi Lestari',
      email: 'admin@velmor.co.id',
      username: 'admin',
      password: passwords.admin,
      role: 'admin',
      partnerCode: null,
      isSuspended: false,
      suspendedReason: null,
    },
    {
      id: 'usr-hendra',
      name: 'Hendra Gunawan',
      email: 'super@velmor.co.id',
      username: 'superadmin',
      password: passwords.superAdmin,
      role: 'super_admin',
      partnerCode: null,
      isSuspended: false,
      suspendedReason: null,
    },
  ];
}

export type Sender = 'rina' | 'andi' | 'budi' | 'dewi' | 'hendra';
/**
 * Ids, names and roles repeat those in users() and must be changed together. The Record type
 * demands an entry for every Sender, but does not check that an id belongs to an existing user.
 */
export const SENDERS: Record<Sender, Pick<SimMessage, 'senderId' | 'senderName' | 'senderRole'>> = {
  rina: { senderId: 'usr-rina', senderName: 'Rina Wijaya', senderRole: 'partner' },
  andi: { senderId: 'usr-andi', senderName: 'Andi Pratama', senderRole: 'partner' },
  budi: { senderId: 'usr-budi', senderName: 'Budi Santoso', senderRole: 'partner' },
  dewi: { senderId: 'usr-dewi', senderName: 'Dewi Lestari', senderRole: 'admin' },
  hendra: { senderId: 'usr-hendra', senderName: 'Hendra Gunawan', senderRole: 'super_admin' },
};
