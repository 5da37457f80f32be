export type SnackbarLook = 'error' | 'success' | 'normal';

/** "error" and "normal" have looks of their own; anything else, or nothing, is a success. */
export function lookOf(type: unknown): SnackbarLook {
  return type === 'error' || type === 'normal' ? type : 'success';
}

export const looks = {
  error: { background: '#320E0E', mark: '😵', color: '#E54040' },
  success: { background: '#133A1E', mark: '✅', color: '#45cf6c' },
  normal: {
    gradient: ['rgba(149, 146, 255, 1)', 'rgba(255, 158, 227, 1)'] as const,
    color: '#ffffff',
  },
} as const;

export const FADE_IN_MS = 450;
export const DEFAULT_DURATION_MS = 2000;
