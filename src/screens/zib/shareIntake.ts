import { type SharedItem } from '#/platform/shareIntake/types';

/**
 * Turns a track link another app shared into the start of a zib. The create flow takes shares in
 * once it exists; until then a share is received and let go.
 */
export async function handleShare(
  _item: SharedItem | null | undefined,
  _deps: Record<string, unknown> = {},
): Promise<void> {}
