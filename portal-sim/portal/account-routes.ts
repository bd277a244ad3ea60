// Signing in, the reset-link request and the password change.
import { randomBytes } from 'node:crypto';
import { invalid, Refusal, SUSPENDED_MESSAGE } from './refusals';
import { parseJsonObject, requireString } from './request-checks';
import type { Route } from './route';
import { userJson } from './shapes';

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: '/auth/login',
    access: 'public',
    handle({ tenant, body }) {
      const json = parseJsonObject(body);
      // The identifier may be an email or a username and ignores case and outer spaces; the
      // password is compared exactly as sent.
      const identifier = requireString(json, 'email').trim().toLowerCase();
      const password = requireString(json, 'password');
      if (!identifier || !password) throw invalid('Email dan password wajib diisi.');
      const user = tenant.data.users.find(
        (candidate) =>
          candidate.email.toLowerCase() === identifier ||
          candidate.username.toLowerCase() === identifier,
      );
      // An unknown account and a wrong password get the same answer, so the reply does not tell
      // which accounts exist.
      if (!user || user.password !== password) {
        throw new Refusal(401, 'invalid_credentials', 'Email atau password salah.');
      }
      // Checked after the password, so only someone who knows it learns of the suspension.
      if (user.isSuspended) throw new Refusal(403, 'account_suspended', SUSPENDED_MESSAGE);
      const token = randomBytes(24).toString('base64url');
      // `authenticate` looks up later bearer tokens in this map. Each login adds an entry and
      // leaves earlier ones in place.
      tenant.tokens.set(token, user.id);
      return { data: { token, user: userJson(user) }, message: 'Login berhasil.' };
    },
  },
  {
    method: 'POST',
    path: '/auth/password-reset/request',
    access: 'public',
    handle({ body }) {
      const email = requireString(parseJsonObject(body), 'email');
      if (!email.trim()) throw invalid('Email wajib diisi.');
      return { data: null, message: 'Jika email terdaftar, link reset password sudah dikirim.' };
    },
  },
  {
    method: 'POST',
    path: '/me/password-change',
    access: 'user',
    handle({ viewer, body }) {
      const json = parseJsonObject(body);
      const oldPassword = requireString(json, 'oldPassword');
      const newPassword = requireString(json, 'newPassword');
      if (oldPassword !== viewer.password) {
        throw new Refusal(422, 'wrong_password', 'Password lama salah.');
      }
      if (newPassword.length < 6) throw invalid('Password baru minimal 6 karakter.');
      // `viewer` is the very object `authenticate` found in `tenant.data.users`, so this
      // assignment changes the stored account and the next login needs the new password.
      viewer.password = newPassword;
      return { data: null, message: 'Password berhasil diubah.' };
    },
  },
];
