import { useState } from 'react';
import { useDispatch } from 'react-redux';

import { PillButton } from '#/components/buttons/PillButton';
import { toggleFollow } from '#/store/auth/actions';
import { type Id } from '#/store/types';

type FollowPillProps = {
  user_id?: Id;
  /** Whether the viewer follows the user when the row is first drawn. */
  isFollowing?: boolean;
  screen?: string;
  action?: string;
};

/**
 * The follow button of the people rows. The shown flag flips at the tap and the request goes out
 * with the flag as it was; a failure the worker reports puts that flag back.
 */
export function FollowPill({ user_id, isFollowing, screen, action }: FollowPillProps) {
  const dispatch = useDispatch();
  const [following, setFollowing] = useState(isFollowing === true);
  const onPress = () => {
    const before = following;
    setFollowing(!before);
    dispatch(
      toggleFollow({
        user: { user_id },
        screen,
        action,
        isFollow: before,
        onSuccess: ({ isSuccess }) => {
          if (!isSuccess) setFollowing(before);
        },
      }),
    );
  };
  return (
    <PillButton
      size="small"
      label={following ? 'following' : 'follow'}
      type={following ? 'secondary' : 'primary'}
      onPress={onPress}
      testID="follow-pill"
    />
  );
}
