// The list tiles of the kit over fixtures with missing and edge data, one section per family.
import { useNavigation } from '@react-navigation/native';
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '#/components/text/AppText';
import {
  Chat,
  Comment,
  Notification,
  People,
  PeopleChatTile,
  PeopleSuggestion,
  PeopleTile,
  SearchPeople,
  SearchStation,
  ShareTile,
  Sound,
  Station,
  StationHorizontal,
  StationSuggestion,
  Story,
  Zib,
} from '#/components/tiles';
import { type NotificationRecord, type ZibRecord } from '#/store/types';
import { darkTheme } from '#/theme/darkTheme';

/**
 * Each require yields a string, not a module object: the kit's bundler swaps picture files for a
 * module whose export is a base64 data address. That is why these three can be passed straight to
 * props that take a picture address, and no request leaves the page.
 */
const cover: string = require('#/assets/images/empty-feed.svg');
const face: string = require('#/assets/images/avatar-default.svg');
const follow: string = require('#/assets/images/empty-follow.svg');

// the notifications screen sets the last look at 2026-12-01 12:00: earlier rows read as read
const EARLIER = '2026-12-01T10:00:00Z';
/**
 * Twenty-two hours after that last look, so rows dated with it count as unread. Both dates are
 * fixed, so the split does not move with the day the harness runs.
 */
const LATER = '2026-12-02T10:00:00Z';

function Label({ children }: { children: string }) {
  return (
    <AppText caption_1 dim mt={12} mb={4}>
      {children}
    </AppText>
  );
}

// a tap writes its name into the kit's calls, read when it happens (the kit is set up after this module)
const calls = (name: string) => () => window.kit?.record(name)();

/**
 * Exactly five, for the five-tag case below. The joined station adds its extra tags to a spread
 * copy, so this array stays as it is.
 */
const TAGS = ['lofi', 'beats', 'study', 'chill', 'night'];
/**
 * Shared by the station and search sections. It is spread before the other props, so a later prop
 * wins: the joined station keeps the counts and picture but is named "jazz".
 */
const stationRecord = {
  station_name: 'lofi_beats',
  station_subscriber_count: 1204,
  station_zib_count: 87,
  station_pic_file_url: cover,
  station_description: 'beats to study to, late at night, with a very long description line',
};

/**
 * The pills vary role and count separately: "#joined" carries five flagged zibs without an admin
 * role, and the last two leave out both the role list and the count. "#no_picture" passes an empty
 * address, while "bare" leaves the picture out altogether, so both forms of a missing picture are
 * drawn.
 */
function StationTiles() {
  return (
    <>
      <Label>
        StationHorizontal: admin with 3 flagged, top admin, subscriber, no roles, a long name
      </Label>
      <View style={styles.pills}>
        <StationHorizontal
          uri={cover}
          title="#curated"
          user_role={['subscriber', 'admin']}
          flagged_zibs={3}
        />
        <StationHorizontal
          uri={cover}
          title="#owned"
          user_role={['super_admin']}
          flagged_zibs={0}
        />
        <StationHorizontal
          uri={cover}
          title="#joined"
          user_role={['subscriber']}
          flagged_zibs={5}
          justifyContent="flex-start"
        />
        <StationHorizontal uri="" title="#no_picture" />
        <StationHorizontal
          uri={cover}
          title="#a_station_with_a_name_much_too_long_for_the_pill"
          bg="transparent"
        />
      </View>
      <Label>Station: five tags, six tags and joined, nothing but a name</Label>
      <Station {...stationRecord} tags={TAGS} onJoin={calls('join')} />
      <Station {...stationRecord} station_name="jazz" tags={[...TAGS, 'rain', 'vinyl']} isJoined />
      <Station station_name="bare" />
      <Label>StationSuggestion</Label>
      <StationSuggestion
        station_pic_url={cover}
        station_name="lofi_beats"
        num_zibs={87}
        num_members={1204}
      />
    </>
  );
}

/**
 * Seven entries that differ only in name; they share one picture address, so an address cannot
 * serve as a unique key here.
 */
const ARTISTS = ['Nina', 'Fela', 'Sade', 'Miles', 'Björk', 'Tems', 'Burna'].map((name) => ({
  name,
  image_low: face,
}));

/**
 * The row with user_id 7 is the own row, and ShareTiles uses the same id for its own row, so the
 * two must change together. The artists are cast to never, which fits every prop type: the
 * compiler will not report it if the expected artist shape changes.
 */
function PeopleTiles() {
  return (
    <>
      <Label>People: seven artists, no artists and only a display name</Label>
      <People
        user_id={9}
        user_handle="bo"
        first_name="Bo"
        last_name="Lee"
        profile_pic_url={follow}
        number_of_zibs={48}
        member_since="2025-01-05T00:00:00Z"
        favourite_artists={{ data: ARTISTS as never }}
      />
      <People user_id={10} user_handle="" display_username="cy_only" first_name="Cy" isFollowing />
      <Label>PeopleTile: own row, admin marks, following, a curator on the curators list</Label>
      <PeopleTile user_id={7} user_handle="ada" first_name="Ada" last_name="Lovelace" isAdmin />
      <PeopleTile
        user_id={9}
        user_handle="bo"
        first_name="Bo"
        last_name="Lee"
        isAdmin
        onMoreOptionsPress={calls('more')}
      />
      <PeopleTile user_id={11} user_handle="dee" first_name="Dee" isFollowing />
      <PeopleTile user_id={12} user_handle="eve" first_name="Eve" isAdmin isCurator isOnCurator />
      <Label>PeopleChatTile and PeopleSuggestion</Label>
      <PeopleChatTile firstName="Bo" lastName="Lee" url={follow} />
      <PeopleSuggestion user_handle="bo" first_name="Bo" last_name="Lee" profile_pic_url={follow} />
    </>
  );
}

const actor = { name: 'bo', user_id: 9, profile_pic_url: follow };
/**
 * One object shared by the notification rows. The row that needs an empty picture gets a spread
 * copy, so the others keep theirs.
 */
const zibInfo = {
  zib_id: 'z1',
  track_title: 'Water',
  track_artist: 'Tyla',
  url_mid: cover,
  comment_count: 12,
  zib_likes: 340,
};
/**
 * The position in the list decides three things: the id, the date and the missing picture.
 * Position 0, FOLLOW, is even and gets LATER; position 9, EXTEND, is odd, gets EARLIER and is the
 * one with an empty url_mid. Inserting an action higher up shifts all three for the rows after it.
 * The zib, comment and station fields are filled in whatever the action is.
 */
const notifications: NotificationRecord[] = [
  'FOLLOW',
  'SUBSCRIBE',
  'ADD_ADMIN',
  'REMOVE_ADMIN',
  'MENTION_STATION_COMMENT',
  'CREATE_COMMENT',
  'MENTION_USER_COMMENT',
  'LIKE_COMMENT',
  'LIKE',
  'EXTEND',
  'MENTION_USER_ZIB',
  'BOOKMARK',
  'CREATE_STATION_ZIB',
  'SOMETHING_NEW',
].map((action, at) => ({
  notification_id: at,
  action,
  actioner_details: actor,
  zib_info: at === 9 ? { ...zibInfo, url_mid: '' } : zibInfo,
  comment_info: { comment_body: 'this one slaps' },
  station_name: 'lofi_beats',
  station_profile_pic: face,
  created_at: at % 2 === 0 ? LATER : EARLIER,
}));

/**
 * The ids are list positions, so they are unique and can serve as keys.
 */
function NotificationTiles() {
  return (
    <>
      <Label>Notification: every kind, unread (even) and read (odd)</Label>
      {notifications.map((notification) => (
        <Notification key={String(notification.notification_id)} notification={notification} />
      ))}
    </>
  );
}

/**
 * Epoch milliseconds, counted back from the moment of the call: minutesAgo(3) is now minus 180000.
 * Ages therefore stay the same from run to run, while the dates themselves do not.
 */
const minutesAgo = (minutes: number) => Date.now() - minutes * 60000;

/**
 * Unread means the last message id differs from the last pulled one: m2 against m1 is unread, m1
 * against m1 is read. The fifth row passes null for both ids and the sixth omits them. Ages run
 * from zero minutes to 60 * 24 * 9 = 12960 minutes, which is nine days.
 */
function ChatTiles() {
  return (
    <>
      <Label>Chat: unread, read, muted, a zib, blank lines first, no picture and no message</Label>
      <Chat
        firstName="Bo"
        lastName="Lee"
        profilePicUrl={follow}
        lastMessage="are you coming tonight?"
        lastMessageId="m2"
        lastPulledMessageId="m1"
        createdAt={minutesAgo(3)}
        onChatPress={calls('chat')}
      />
      <Chat
        firstName="Cy"
        lastName="Ray"
        profilePicUrl={face}
        lastMessage="see you"
        lastMessageId="m1"
        lastPulledMessageId="m1"
        createdAt={minutesAgo(90)}
      />
      <Chat
        firstName="Dee"
        lastName="Muted"
        lastMessage="a muted chat with a very long message that runs past the end of the row"
        lastMessageId="m1"
        lastPulledMessageId="m1"
        createdAt={minutesAgo(3000)}
        muted
      />
      <Chat
        firstName="Eve"
        lastMessage="look"
        zibData={{ song_title: 'Water', artists: 'Tyla' }}
        lastMessageId="m3"
        lastPulledMessageId="m2"
        createdAt={minutesAgo(1)}
      />
      <Chat
        lastName="  NoFirst "
        lastMessage={'\n\n  \nfourth line'}
        lastMessageId={null}
        lastPulledMessageId={null}
        createdAt={minutesAgo(60 * 24 * 9)}
      />
      <Chat firstName="Gil" profilePicUrl={null} lastMessage="" createdAt={minutesAgo(0)} />
    </>
  );
}

/**
 * The base for the comment rows, spread first so that each later row can replace comment_id; the
 * first keeps c1. Its date is worked out once, when the module loads, unlike the chat dates, which
 * are taken at each render.
 */
const comment = {
  comment_id: 'c1',
  user: 'bo',
  user_id: 9,
  user_first_name: 'Bo',
  user_last_name: 'Lee',
  user_pic_url: follow,
  created_at: new Date(minutesAgo(42)).toISOString(),
};

/**
 * The first body has four line breaks in a row, so three empty lines stand between its paragraphs.
 * Its five liker pictures come from three files, so addresses repeat. The sending and failed rows
 * leave out the like count, which is not the same as the zero of c3.
 */
function CommentTiles() {
  return (
    <>
      <Label>Comment: liked with five likers, one like, none, sending, failed</Label>
      <Comment
        {...comment}
        body={'first paragraph\n\n\n\nsecond with @ada and #lofi_beats and plimo.app'}
        likes={5}
        isLiked
        liked_users_pic_url={[face, follow, cover, face, follow]}
        status="sent"
      />
      <Comment
        {...comment}
        comment_id="c2"
        body="one like"
        likes={1}
        liked_users_pic_url={[face]}
        status="sent"
      />
      <Comment {...comment} comment_id="c3" body="nobody yet" likes={0} status="sent" />
      <Comment {...comment} comment_id="c4" body="on its way" status="sending" />
      <Comment
        {...comment}
        comment_id="c5"
        body="this one failed"
        status="failed"
        onRetry={calls('retry')}
      />
    </>
  );
}

function SoundTiles() {
  // This hook throws outside a navigation container, so the section can only be drawn below one,
  // as the kit's gallery screen is. Only the disabled row takes the result, as its nav prop.
  const navigation = useNavigation();
  return (
    <>
      <Label>Sound: enabled, disabled for a free plan, playing, with a delete icon, no cover</Label>
      <Sound
        item={{ preview_url: 'https://p/1.mp3' }}
        cover={cover}
        name="Water"
        artist="Tyla"
        onPress={calls('sound')}
      />
      <Sound
        item={{ preview_url: null }}
        shouldDisable
        nav={navigation}
        cover={cover}
        name="No preview on a free plan"
        artist="Somebody"
        onPress={calls('disabled sound')}
      />
      <Sound
        cover={cover}
        name="Playing now, with a title long enough to need a second line"
        artist="Burna Boy"
        isPlaying
      />
      <Sound
        cover={cover}
        name="Saved"
        artist="Sade"
        icon="outline-delete"
        iconColor={darkTheme.colors.error}
        onIconPress={calls('delete')}
      />
      <Sound name="No cover" artist="" />
    </>
  );
}

/**
 * The second person has a zib count of zero rather than none, and no handle, so a zero and a
 * missing field are both covered.
 */
function SearchTiles() {
  return (
    <>
      <Label>SearchStation: full, given nothing</Label>
      <SearchStation {...stationRecord} />
      <SearchStation />
      <Label>SearchPeople: full, only a display name</Label>
      <SearchPeople
        first_name="Bo"
        last_name="Lee"
        user_handle="bo"
        profile_pic_url={follow}
        number_of_zibs={48}
        member_since="2025-01-05T00:00:00Z"
      />
      <SearchPeople first_name="Cy" display_username="cy_only" number_of_zibs={0} />
    </>
  );
}

/**
 * Adding and removing are recorded under different names, so a journey can tell which one ran.
 * "share more" likewise differs from the "more" of PeopleTiles, because both end up in the same
 * list of calls.
 */
function ShareTiles() {
  return (
    <>
      <Label>ShareTile: unselected, selected, the own row, an admin with more options</Label>
      <ShareTile
        user_id={9}
        user_handle="bo"
        first_name="Bo"
        last_name="Lee"
        profile_pic_url={follow}
        addUser={calls('add')}
        removeUser={calls('remove')}
      />
      <ShareTile user_id={10} user_handle="cy" first_name="Cy" last_name="Ray" selected />
      <ShareTile user_id={7} user_handle="ada" first_name="Ada" last_name="Lovelace" />
      <ShareTile
        user_id={11}
        user_handle="dee"
        first_name="Dee"
        isAdmin
        onMoreOptionsPress={calls('share more')}
      />
    </>
  );
}

/**
 * A full record with chosen fields replaced. The fields are spread last, so they win even when
 * empty or zero: oldZib(2, { station: '', likes: 0 }) has no station and no likes but keeps the
 * title, artist and cover.
 */
const oldZib = (zib_id: number, fields: Partial<ZibRecord>): ZibRecord => ({
  zib_id,
  song_title: 'Water',
  artists: 'Tyla',
  album: 'TYLA',
  user: 'theo_l',
  user_id: 1002,
  user_pic_url: face,
  station: 'lofi_beats',
  station_pic_url: cover,
  url_mid: cover,
  likes: 12,
  liked: false,
  comments: 3,
  bookmarked: false,
  followed: true,
  spotify_uri: 'spotify:track:4uLU6hMCjMI75M1A2tKUQC',
  ...fields,
});

/**
 * The GIF is 200 by 500, two and a half times as tall as it is wide. Drawn whole across the kit's
 * 390 wide window it would be 975 high, more than the window's 800. The second zib has an empty
 * station, which makes it the followers case.
 */
function ZibTiles() {
  return (
    <>
      <Label>Zib: a station header over a tall GIF, with a caption, playing</Label>
      <Zib
        zib={oldZib(1, {
          followed: false,
          gif_width: 200,
          gif_height: 500,
          caption: 'late night loop, on repeat since june',
          liked: true,
        })}
        type="feed"
        isActivePlaying
      />
      <Label>Zib: to followers, saved, no caption</Label>
      <Zib zib={oldZib(2, { station: '', bookmarked: true, likes: 0 })} />
    </>
  );
}

function StoryTiles() {
  return (
    <>
      <Label>Story: halfway through, extended, with a caption and the reply box</Label>
      {/* as wide as the screen, as it is drawn: out of the gallery's side margins */}
      <View style={styles.fullWidth}>
        <Story
          zib={oldZib(3, { caption: 'this bridge with @ada in #lofi_beats', liked: true })}
          progress={0.5}
          isExtended
        />
      </View>
    </>
  );
}

/**
 * The keys are the section names a journey passes to showSection, which then waits for the test id
 * "kit-" plus that name, so renaming a key means changing its journeys. Each value returns an
 * element instead of calling the section's function, so the hook in SoundTiles belongs to
 * SoundTiles and not to whatever draws the section.
 */
export const tileSections: Record<string, () => ReactNode> = {
  zibTiles: () => <ZibTiles />,
  storyTiles: () => <StoryTiles />,
  stationTiles: () => <StationTiles />,
  peopleTiles: () => <PeopleTiles />,
  notificationTiles: () => <NotificationTiles />,
  chatTiles: () => <ChatTiles />,
  commentTiles: () => <CommentTiles />,
  soundTiles: () => <SoundTiles />,
  searchTiles: () => <SearchTiles />,
  shareTiles: () => <ShareTiles />,
};

/**
 * The negative margin widens the story by 16 on each side, so it has to match the gallery's side
 * margin; if that changes, this must follow.
 */
const styles = StyleSheet.create({ pills: { gap: 8 }, fullWidth: { marginHorizontal: -16 } });
