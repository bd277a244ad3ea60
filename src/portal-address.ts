/** The portal's API address when the build sets none; a module of its own so the build reads it too. */
export const DEFAULT_BASE_URL = 'https://portal.velmor.co.id/api/v1/';
