// A reply to a zib's poster goes out as a chat message that carries the zib, as a send would.
import { sendRecommendations } from '#/store/chat/actions';
import { type ZibRecord } from '#/store/types';

export const REPLY_FAILED = "couldn't send your reply 😕";

/** The request for `message` to the poster; `done(true)` once it went out, `done(false)` if not. */
export function replyToPoster(zib: ZibRecord, message: string, done: (sent: boolean) => void) {
  const receiver = String(zib.user_id);
  return sendRecommendations({
    receiverIds: [receiver],
    containsZib: true,
    containsStation: false,
    embedded: 'text',
    zibData: zib,
    message,
    sentZib: false,
    stationData: null,
    onSuccess: ({ sent }) => done(sent.includes(receiver)),
  });
}
