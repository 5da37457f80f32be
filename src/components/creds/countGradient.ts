/** The creds count's letters, left to right. */
export const COUNT_GRADIENT = ['#9592ff', '#ff9ee3'] as const;
