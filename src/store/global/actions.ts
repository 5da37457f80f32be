// Placeholder until the global domain's own actions land.
export const TOGGLE_AUTOPLAY = 'TOGGLE_AUTOPLAY';
export const toggleAutoPlayZibs = () => ({ type: TOGGLE_AUTOPLAY }) as const;
