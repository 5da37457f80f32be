/** @jest-environment node */
// Comments: whom a mention notifies, and who may delete a comment.
import { type Standin, startStandin } from '../index';
import { backendAs } from '../testing/fetchJson';

describe('comments on a zib', () => {
  let standin: Standin;
  let maya: ReturnType<typeof backendAs>;
  let theo: ReturnType<typeof backendAs>;
  let zibId: number;

  beforeAll(async () => {
    standin = await startStandin({ port: 0, databasePort: 0 });
    maya = backendAs(standin.apiUrl, standin.signIn('maya').plimo_access_token);
    theo = backendAs(standin.apiUrl, standin.signIn('theo_l').plimo_access_token);
    // Needs at least one public zib right after start-up. A public one is used so that both
    // clients can reach it and its comments.
    zibId = standin.state.publicZibs()[0].zib_id;
  });
  afterAll(() => standin.close());

  const comment = (api: ReturnType<typeof backendAs>, body: string) =>
    api.post('/comments/manage/', {
      comment_body: body,
      zib_id: zibId,
      parent_id: null,
      timestamp_seconds: -1,
    });

  // Posting also notifies the zib's owner, so the action filter is what leaves only the mentions.
  const mentionedIn = (before: number) =>
    standin.state.notifications
      .slice(before)
      .filter((n) => n.action === 'MENTION_USER_COMMENT')
      .map((n) => standin.state.user(n.recipient_id)?.user_handle);

  // a handle is letters, digits and "_", as the app draws mention runs: the mention ends at the
  // first other character, so the person notified is the one whose name the app links
  it.each([
    ['a mention followed by a full stop', 'thanks @theo_l.', ['theo_l']],
    ['two mentions, one after a comma', '@priya_r, @theo_l!', ['priya_r', 'theo_l']],
    ['a handle that no one holds', '@theo_lx', []],
    ['an "@" inside a word', 'mail@theo_l', []],
    ['a full stop inside the word', 'ask @theo_l.x', ['theo_l']],
  ])('%s', async (_name, body, handles) => {
    const before = standin.state.notifications.length;
    const reply = await comment(maya, body);
    expect(reply.body.success).toBe(true);
    // Sorting removes the order of sending from the check, so the expected handles in the table
    // must be in alphabetical order.
    expect(mentionedIn(before).sort()).toEqual(handles);
  });

  it('refuses a username holding a full stop', async () => {
    // Six characters is within the length limit, so the full stop alone causes the refusal.
    const reply = await maya.get('/users/username/?username=maya.o');
    expect(reply.body).toEqual(
      expect.objectContaining({
        success: false,
        display_error: { message: 'usernames have 3 to 20 letters, numbers or "_"' },
      }),
    );
  });

  it("refuses deleting another person's comment and keeps it", async () => {
    const made = await comment(theo, 'mine to keep');
    const commentId = made.body.data.comment_id;
    // Maya can see the zib, so this gets past the lookup and is stopped by the author check, hence
    // 403.
    const refused = await maya.delete('/comments/manage/', { comment_id: commentId });
    expect(refused.status).toBe(403);
    expect(refused.body.success).toBe(false);
    expect(standin.state.comments.has(commentId)).toBe(true);
    const deleted = await theo.delete('/comments/manage/', { comment_id: commentId });
    expect(deleted.body.success).toBe(true);
    expect(standin.state.comments.has(commentId)).toBe(false);
  });
});
