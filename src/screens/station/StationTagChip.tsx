import { memo } from 'react';

import { TagChip, type TagChipProps } from '#/components/chips/TagChip';

/**
 * The pill of the tag cloud. It redraws only when its active state changes: the cloud holds some
 * 400 of them, and a toggle must redraw one. Its press handler must therefore read the current
 * selection itself.
 */
export const StationTagChip = memo(
  (props: TagChipProps) => <TagChip {...props} />,
  (before, after) => before.isActive === after.isActive,
);
StationTagChip.displayName = 'StationTagChip';
