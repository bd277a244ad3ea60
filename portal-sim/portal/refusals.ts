// The portal's refusals: each is answered as `{ success: false, message, error: { code, message } }`.

export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const SUSPENDED_MESSAGE =
  'Akun Anda sedang disuspend. Hubungi admin Velmor untuk mengaktifkan kembali.';

export const notFound = () => new Refusal(404, 'not_found', 'Endpoint tidak ditemukan.');
export const leadNotFound = () => new Refusal(404, 'lead_not_found', 'Lead tidak ditemukan.');
export const invalid = (message: string) => new Refusal(422, 'validation_failed', message);

/** The refusal for an error Fastify raised itself (a malformed request, or a fault of ours). */
export function refusalForError(error: unknown): Refusal {
  const status =
    typeof error === 'object' && error !== null && 'statusCode' in error
      ? Number(error.statusCode)
      : 500;
  return status >= 400 && status < 500
    ? new Refusal(status, 'bad_request', 'Permintaan tidak dapat diproses.')
    : new Refusal(500, 'server_error', 'Terjadi kesalahan pada server. Coba lagi nanti.');
}

export function refusalBody(refusal: Refusal) {
  return {
    success: false,
    message: refusal.message,
    error: { code: refusal.code, message: refusal.message },
  };
}
