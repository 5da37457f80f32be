import { v1 } from 'uuid';

import { randomBytes } from '#/platform/randomBytes';

/**
 * A time-based (version 1) UUID for a row the device shows before the server has named it. The
 * random part comes from the platform: the phone's engine has none of its own for the library.
 */
export const timeBasedId = (): string => v1({ random: randomBytes.get(16) });
