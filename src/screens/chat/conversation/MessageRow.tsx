import { memo } from 'react';

import { Gif, NormalMessage, StationInvite, Zib } from '../messageKinds';
import { isHidden, kindOf, type Row, textOf, webAddress } from './rows';

const nothing = () => undefined;

/**
 * One row of the conversation in its kind. Whose it is comes from its sender id alone, for every
 * kind; everything else inside a message is someone else's data, drawn as text or not at all.
 */
function MessageRowView({ row, me }: { row: Row; me: string }) {
  if (isHidden(row, me)) return null;
  const sender = String(row.sender_id) === me;
  const shared = {
    sender,
    isLastMessage: row.lastMessageInGroup,
    showTime: row.showTime,
    time: row.formattedTime,
    message: textOf(row.message),
  };
  switch (kindOf(row)) {
    case 'gif': {
      const gif = (row.gif_data ?? {}) as Record<string, unknown>;
      return <Gif {...shared} url={webAddress(gif.url)} />;
    }
    case 'zib': {
      const zib = row.zib_data as NonNullable<Row['zib_data']>;
      return (
        <Zib
          {...shared}
          zibData={zib}
          url={webAddress(textOf(zib.final_source) ? zib.final_source : zib.url_high)}
          handle={textOf(zib.user)}
          songName={textOf(zib.song_title)}
          artist={textOf(zib.artists)}
          profilePic={webAddress(zib.user_pic_url)}
          isReply={row.sent_zib !== true && !sender}
          onPress={nothing}
        />
      );
    }
    case 'station': {
      const station = row.station_data as NonNullable<Row['station_data']>;
      return (
        <StationInvite
          {...shared}
          station_name={textOf(station.station_name)}
          station_description={textOf(station.station_description)}
          station_pic_url={webAddress(station.station_pic_file_url)}
          onPress={nothing}
        />
      );
    }
    case 'text':
      return <NormalMessage {...shared} onlyMessage />;
    default:
      return null;
  }
}

export const MessageRow = memo(MessageRowView);
