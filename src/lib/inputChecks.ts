/** Letters a–z and A–Z, digits and "_" (the empty text passes). */
export const isValidUsername = (text: string): boolean => /^[A-Za-z0-9_]*$/.test(text);

/** Letters a–z and A–Z and white space (the empty text passes). */
export const isLetterOnly = (text: string): boolean => /^[A-Za-z\s]*$/.test(text);

/**
 * No ".", converts to a number as a whole, and its leading part parses as one: "12" and " 12"
 * pass, "12.5", "" and "abc" fail. It lets "1e3" through: the age itself is checked again
 * before it becomes a birth date.
 */
export function isNumeric(text: string): boolean {
  return !text.includes('.') && !Number.isNaN(Number(text)) && !Number.isNaN(parseFloat(text));
}
