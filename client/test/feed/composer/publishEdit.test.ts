/*
 * Checks how publishEdit changes an existing post: input is judged first, then new pictures are
 * uploaded, the post is updated, and the removed files are deleted last. Each case goes through
 * edit, which lays its changes over one base request, scripts the answers in that order and
 * summarises what was sent. A failure before or during the update must leave the old files in
 * place, while one after it no longer affects the result.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../../src/config';
import { INTERNET } from '../../../src/feed/composer/publishAdd';
import { publishEdit, type EditRequest } from '../../../src/feed/composer/publishEdit';
import { UploadBook } from '../../../src/feed/composer/uploadPostedImages';
import { Constants } from '../../../src/models/Constants';
import { broken, ok, refused, status500, stubbedServer } from '../../api/harness';
import type { Scripted } from '../../api/stubServer';
import { MEMBER, picks, realServer, refusedUpload, stored, summary } from './scripted';

const h = stubbedServer();
const ref = (name: string) => `${config.fileBase}/dlps.php/?q=${name}`;
/**
 * The section the base post starts in. The base request asks for kitchen, so a case that wants no
 * section change has to pass skin.
 */
const skin = Constants.findSection(2) ?? Constants.getDefaultSection();
const kitchen = Constants.findSection(7) ?? Constants.getDefaultSection();
/**
 * New uploads are named from the clock reading followed by their index, so a fixed clock makes the
 * names predictable: the first webp of post 40 is 40_17000000001230.webp.
 */
const NOW = 1_700_000_000_123;

/** Post 40 had three pictures; the grid took the second away. */
const base: EditRequest = {
  posterId: MEMBER,
  postId: 40,
  start: { body: 'نص قديم', sectionId: 2 },
  field: 'نص جديد!',
  section: kitchen,
  pictures: `${ref('40_0.jpg')},${ref('40_2.jpg')}`,
  removed: ref('40_1.jpg'),
  picks: [],
};

async function edit(
  scripted: Scripted[],
  change: Partial<EditRequest> = {},
  book = new UploadBook(),
) {
  h.stub.reset();
  h.stub.script(...scripted);
  const result = await publishEdit({ ...base, ...change }, book, realServer(NOW));
  // Deletions may still be running when publishEdit returns. Without this wait their requests
  // could be absent from the summary or reach the stub during the next case.
  await result.deletions;
  return { result, sent: summary(h.stub.requests) };
}

describe('publishEdit', () => {
  it('uploads new pictures, saves the post, and only then deletes the removed files', async () => {
    const { result, sent } = await edit([stored, ok('done'), stored], {
      picks: picks('n.webp'),
    });
    // The kept references come first and the new upload is added at the end.
    const pictures = `${ref('40_0.jpg')},${ref('40_2.jpg')},${ref(`40_${String(NOW)}0.webp`)}`;
    expect(sent).toEqual([
      `upload 40_${String(NOW)}0.webp`,
      `uppost 40 s=7 imgs=${pictures} bd=نص جديد`,
      'delete 40_1.jpg',
    ]);
    expect(result.done).toBe(true);
    // The prepared text that was saved, not the field as typed.
    expect(result.changes).toEqual([
      ['bodyInfo.body', 'نص جديد'],
      ['bodyInfo.section', '7,مطبخك'],
      ['bodyInfo.imgs', pictures],
    ]);
  });

  it.each<[string, Scripted]>([
    ['refused', refused('1')],
    ['answered 500', status500],
    ['cut off', broken],
  ])('an update %s deletes no file and changes nothing', async (_n, answer) => {
    // The base request has no picks, so the single answer meets the update. Until an update
    // succeeds the post still lists 40_1.jpg, and deleting that file would leave it with a dead
    // reference.
    const { result, sent } = await edit([answer]);
    expect(result).toMatchObject({
      done: false,
      refused: false,
      messages: [INTERNET],
      changes: [],
    });
    expect(sent.some((line) => line.startsWith('delete'))).toBe(false);
  });

  it('a deletion that fails after the update is ignored', async () => {
    // The broken answer meets the deletion, after the post has been saved, so the edit still
    // counts as done.
    const { result, sent } = await edit([ok('done'), broken]);
    expect(result.done).toBe(true);
    expect(sent).toEqual([expect.stringMatching(/^uppost 40/), 'delete 40_1.jpg']);
  });

  it('picked pictures of which none was stored stop the edit before updatePost', async () => {
    const book = new UploadBook();
    const pictures = picks('n.jpg', 'm.jpg');
    // One upload is refused and the other cut off. Saving anyway would drop the new pictures
    // silently, so the edit stops, and the book has recorded neither.
    const { result, sent } = await edit([refusedUpload, broken], { picks: pictures }, book);
    expect(result).toMatchObject({ done: false, messages: [INTERNET] });
    expect(sent).toEqual([`upload 40_${String(NOW)}0.jpg`, `upload 40_${String(NOW)}1.jpg`]);
    expect(book.size).toBe(0);
  });

  it('some pictures stored: the message, then the post saved with those', async () => {
    const { result, sent } = await edit([refusedUpload, stored, ok('done'), stored], {
      picks: picks('n.jpg', 'm.jpg'),
    });
    expect(result.messages).toEqual(['some_image_s_not_uploaded']);
    // The stored picture keeps index 1 although the one before it failed. The blank at the end of
    // the expected text proves that no further reference follows.
    expect(sent[2]).toContain(`imgs=${base.pictures},${ref(`40_${String(NOW)}1.jpg`)} `);
    expect(result.done).toBe(true);
  });

  it('only the section changed: only the section is reported', async () => {
    // The request holds no starting picture list. Here an empty removed value and no picks are
    // what leave the pictures out of the changes.
    const { result } = await edit([ok('done')], { field: 'نص قديم', removed: '' });
    expect(result.changes).toEqual([['bodyInfo.section', '7,مطبخك']]);
  });

  // Texts are compared after preparation, so added blanks and "!" are no change, and "! !" counts
  // as no text. The visitor case keeps the otherwise valid base request, which leaves the id as
  // the only ground for refusal.
  it.each<[string, Partial<EditRequest>, string]>([
    ['nothing changed', { field: 'نص قديم', section: skin, removed: '' }, 'no_changes_to_save'],
    [
      'only "!" and blanks added to the same text',
      { field: ' نص قديم! ', section: skin, removed: '' },
      'no_changes_to_save',
    ],
    [
      'every picture removed from a post without text',
      { field: '! !', pictures: '' },
      'empty_post',
    ],
    ['a visitor', { posterId: '0' }, 'sign_in_first'],
  ])('%s: refused before any request', async (_n, change, key) => {
    const { result, sent } = await edit([], change);
    expect(result).toMatchObject({ done: false, refused: true, messages: [key] });
    expect(sent).toEqual([]);
  });
});
