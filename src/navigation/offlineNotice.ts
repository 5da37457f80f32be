/** The notice of a navigation refused while offline, and of the lost connection itself. */
export const OFFLINE_NOTICE = "couldn't load the page. internet issues?";
