// Who may call a route: the bearer token names the user, a suspended account is refused
// everywhere, and the partner and admin sides each keep to their own routes.
import type { SimUser } from '../control-types';
import type { Tenant } from '../tenants';
import { Refusal, SUSPENDED_MESSAGE } from './refusals';
import type { Route } from './route';
import { sideOf } from './shapes';

/** The viewer of the routes that need no token (they never read it). */
export const ANONYMOUS: SimUser = {
  id: '',
  name: '',
  email: '',
  username: '',
  password: '',
  role: 'partner',
  partnerCode: null,
  isSuspended: false,
  suspendedReason: null,
};

export function authenticate(tenant: Tenant, authorization: string | undefined): SimUser {
  const token = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1];
  const userId = token === undefined ? undefined : tenant.tokens.get(token);
  const user = tenant.data.users.find((candidate) => candidate.id === userId);
  if (!user) {
    throw new Refusal(
      401,
      'unauthenticated',
      'Sesi Anda tidak valid atau sudah berakhir. Silakan login kembali.',
    );
  }
  if (user.isSuspended) throw new Refusal(403, 'account_suspended', SUSPENDED_MESSAGE);
  return user;
}

export function checkAccess(route: Route, params: Record<string, string>, viewer: SimUser): void {
  const needed = route.access === 'role' ? params.role : route.access;
  if (needed === 'admin' && sideOf(viewer) !== 'admin') {
    throw new Refusal(403, 'forbidden', 'Akses ditolak. Halaman ini hanya untuk admin Velmor.');
  }
  if (needed === 'partner' && sideOf(viewer) !== 'partner') {
    throw new Refusal(403, 'forbidden', 'Akses ditolak. Fitur ini hanya untuk akun partner.');
  }
}
