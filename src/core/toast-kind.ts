/** The four toast kinds; the class sets the toast's colour. */
export type ToastKind = 'toast-success' | 'toast-error' | 'toast-warning' | 'toast-info';
