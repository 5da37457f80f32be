/** The smallest box a finger is sure to hit, on both platforms. */
export { MIN_TARGET as TARGET } from '#/lib/touchArea';
