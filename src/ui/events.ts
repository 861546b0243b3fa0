/** Raised on the window when a pinned loan is to be put back on its tab; its detail is the pin. */
export const RESTORE_PIN = 'velto-restore-pin';
