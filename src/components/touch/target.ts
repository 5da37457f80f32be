/** The smallest box a finger is sure to hit, on both platforms. */
export const TARGET = 44;
