/** Every API path hangs under this; the app's server address ends with it. */
export const API_PREFIX = '/api/v21'
/** Calls that need a signed-in session. */
export const APP_PREFIX = `${API_PREFIX}/app/`
/** Calls open to visitors. */
export const COMMON_PREFIX = `${API_PREFIX}/common/`
/** Stand-ins for outside services; only with dev providers on. */
export const DEV_PREFIX = '/dev'
