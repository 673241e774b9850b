/*
 * Runs publishAdd against a stubbed HTTP server that answers from a script, then checks the
 * returned result and the exact order of requests. Cases that script answers go through send,
 * which queues them in the order the requests are expected, runs one publication and reads the
 * recorded requests as short lines. A retry passes the same pick objects and the same AddProgress
 * to a second send, because the post id and the knowledge of which pictures are stored must
 * survive between attempts. The cases together fix the sequence: add the post, upload, then record
 * the references.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../../src/config';
import type { ComposerServer } from '../../../src/feed/composer/ComposerServer';
import { AddProgress, INTERNET, publishAdd } from '../../../src/feed/composer/publishAdd';
import { withTimeout } from '../../../src/api/timedRequest';
import { Constants } from '../../../src/models/Constants';
import { broken, ok, refused } from '../../api/harness';
import { stubbedServer } from '../../api/harness';
import type { Scripted } from '../../api/stubServer';
import { added, MEMBER, picks, realServer, refusedUpload, stored, summary } from './scripted';

const h = stubbedServer();
/**
 * The expected lines spell s=7, so the section chosen here must have that id.
 */
const kitchen = Constants.findSection(7) ?? Constants.getDefaultSection();
/**
 * A picture is recorded by its download address and not by its bare file name, so the expected
 * record lines are built from the same configured base.
 */
const ref = (name: string) => `${config.fileBase}/dlps.php/?q=${name}`;

/**
 * Both defaults are evaluated at each call, so a case that passes no progress starts a new post. A
 * retry has to pass its own.
 */
async function send(
  scripted: Scripted[],
  field: string,
  pictures = picks('a.jpg', 'b.png', 'c.jpeg'),
  progress = new AddProgress(),
  server: ComposerServer = realServer(),
) {
  // Resetting first means the summary covers this attempt alone, even when the progress comes from
  // an earlier one.
  h.stub.reset();
  h.stub.script(...scripted);
  const result = await publishAdd(
    { posterId: MEMBER, field, section: kitchen, picks: pictures },
    progress,
    server,
  );
  return { result, sent: summary(h.stub.requests), progress };
}

describe('publishAdd', () => {
  it('adds the post, uploads every picture in picked order, then records them all', async () => {
    const { result, sent } = await send(
      [added(55), stored, stored, stored, ok('done')],
      '  طبق اليوم!  ',
    );
    expect(result).toEqual({ done: true, refused: false, messages: [] });
    // The saved text has lost its outer blanks and its "!". An upload is named by post id,
    // underscore, position from 0 and the pick's own extension, so b.png, second in post 55,
    // becomes 55_1.png.
    expect(sent).toEqual([
      'addpost s=7 bd=طبق اليوم',
      'upload 55_0.jpg',
      'upload 55_1.png',
      'upload 55_2.jpeg',
      `upimgs 55 ${[ref('55_0.jpg'), ref('55_1.png'), ref('55_2.jpeg')].join(',')}`,
    ]);
  });

  it.each<[string, Scripted]>([
    ['refused', refusedUpload],
    ['raising (connection dropped)', broken],
  ])('one of three uploads %s: the rest still go, two references recorded', async (_n, bad) => {
    // The bad answer meets the second upload. The third picture keeps position 2, so the
    // references are 56_0 and 56_2 with a gap, and the failure is only a message beside done:
    // true.
    const { result, sent } = await send([added(56), stored, bad, stored, ok('done')], 'نص');
    expect(result).toEqual({
      done: true,
      refused: false,
      messages: ['some_image_s_not_uploaded'],
    });
    expect(sent.at(-1)).toBe(`upimgs 56 ${ref('56_0.jpg')},${ref('56_2.jpeg')}`);
    expect(sent.filter((line) => line.startsWith('upload'))).toHaveLength(3);
  });

  it('every upload refused: nothing recorded, the post id kept, the picks stay', async () => {
    // Four answers are scripted because no record call may follow when there is nothing to record.
    const { result, sent, progress } = await send(
      [added(57), refusedUpload, refusedUpload, refusedUpload],
      'نص',
    );
    expect(result).toEqual({ done: false, refused: false, messages: [INTERNET] });
    expect(sent.some((line) => line.startsWith('upimgs'))).toBe(false);
    // The answer carried the number 57 and the progress holds it as text. Keeping it after a
    // failure lets the next attempt continue with this post.
    expect(progress.postId).toBe('57');
  });

  it('sending again after a failure that followed addPost makes one post only', async () => {
    const pictures = picks('a.jpg', 'b.png', 'c.jpeg');
    const progress = new AddProgress();
    // The fifth answer cuts off the record call, so the upload message comes first and the
    // connection message second.
    const first = await send(
      [added(58), stored, refusedUpload, stored, broken],
      'نص',
      pictures,
      progress,
    );
    expect(first.result.done).toBe(false);
    expect(first.result.messages).toEqual(['some_image_s_not_uploaded', INTERNET]);
    // Two answers are enough: one for the missing picture and one for the record call.
    const second = await send([stored, ok('done')], 'نص', pictures, progress);
    expect(second.result).toEqual({ done: true, refused: false, messages: [] });
    // Only the picture not yet stored goes again, under its own name.
    expect(second.sent).toEqual([
      'upload 58_1.png',
      `upimgs 58 ${[ref('58_0.jpg'), ref('58_1.png'), ref('58_2.jpeg')].join(',')}`,
    ]);
    // The stub is emptied between attempts, so the lines of both are joined before counting.
    expect([...first.sent, ...second.sent].filter((l) => l.startsWith('addpost'))).toHaveLength(1);
  });

  it('a text changed before sending again is saved with the pictures through updatePost', async () => {
    const pictures = picks('a.jpg');
    const progress = new AddProgress();
    await send([added(59), refusedUpload], 'أول', pictures, progress);
    // An upimgs request carries no text, so after a change of text the new body, the section and
    // the pictures travel together in one uppost.
    const again = await send([stored, ok('done')], 'ثاني', pictures, progress);
    expect(again.result.done).toBe(true);
    expect(again.sent).toEqual([
      'upload 59_0.jpg',
      `uppost 59 s=7 imgs=${ref('59_0.jpg')} bd=ثاني`,
    ]);
  });

  it('a refused picture record shows the translated code and can be sent again', async () => {
    const pictures = picks('a.jpg');
    const progress = new AddProgress();
    // The upload was stored and only the record call is refused, with code 2. The retry therefore
    // needs a single answer and uploads nothing.
    const first = await send([added(60), stored, refused('2')], 'نص', pictures, progress);
    expect(first.result).toEqual({ done: false, refused: false, messages: ['missing_params'] });
    const second = await send([ok('done')], 'نص', pictures, progress);
    expect(second.result.done).toBe(true);
    expect(second.sent).toEqual([`upimgs 60 ${ref('60_0.jpg')}`]);
  });

  it('a new pick never takes the name of a picture already stored', async () => {
    // The picks are taken out one by one so that the same object b can be sent again at another
    // position. A fresh call to picks would make a new picture.
    const [a, b] = picks('a.jpg', 'b.jpg');
    const [c] = picks('c.jpg');
    if (a === undefined || b === undefined || c === undefined) throw new Error('no picks');
    const progress = new AddProgress();
    // Picture a gets 61_0 and is refused, b is stored as 61_1, and the broken record call forces a
    // second attempt.
    const first = await send([added(61), refusedUpload, stored, broken], 'نص', [a, b], progress);
    expect(first.sent.slice(1, 3)).toEqual(['upload 61_0.jpg', 'upload 61_1.jpg']);
    // "a" was taken away, so "b" (stored as 61_1) is first and "c" comes second.
    const again = await send([stored, ok('done')], 'نص', [b, c], progress);
    // Picture c stands at position 1, but 61_1 already belongs to b, so it goes up as 61_2. The
    // references follow the order of the picks in the second attempt.
    expect(again.sent).toEqual([
      'upload 61_2.jpg',
      `upimgs 61 ${ref('61_1.jpg')},${ref('61_2.jpg')}`,
    ]);
    expect(again.result.done).toBe(true);
  });

  it('a refused addPost stops before any upload', async () => {
    const { result, sent, progress } = await send([refused('1')], 'نص');
    expect(result).toEqual({ done: false, refused: false, messages: [INTERNET] });
    expect(sent).toEqual(['addpost s=7 bd=نص']);
    // Without an id the next attempt has to add the post from the start.
    expect(progress.postId).toBeUndefined();
  });

  it('pictures without text publish with an empty body and no record call without pictures', async () => {
    const onlyPictures = await send([added(62), stored, ok('done')], '', picks('a.jpg'));
    expect(onlyPictures.sent[0]).toBe('addpost s=7 bd=');
    expect(onlyPictures.result.done).toBe(true);
    // One answer suffices, since a post without pictures is finished once it has been added.
    const onlyText = await send([added(63)], 'نص', []);
    expect(onlyText.sent).toEqual(['addpost s=7 bd=نص']);
    expect(onlyText.result.done).toBe(true);
  });

  // The last column is the number of pictures. The visitor has both text and a picture, so only
  // the id 0 can cause that refusal, while the other two have no picture and a text that is empty
  // once blanks and "!" are removed.
  it.each<[string, string, string, number]>([
    ['a visitor', '0', 'نص', 1],
    ['blanks and "!" only, no pictures', MEMBER, ' ! ! ', 0],
    ['"! !" with no pictures', MEMBER, '! !', 0],
  ])('%s: refused before any request', async (_n, posterId, field, count) => {
    h.stub.reset();
    const result = await publishAdd(
      { posterId, field, section: kitchen, picks: picks('a.jpg').slice(0, count) },
      new AddProgress(),
      realServer(),
    );
    // The flag refused marks input turned down before sending. A request that fails leaves it
    // false.
    expect(result).toEqual({
      done: false,
      refused: true,
      messages: [posterId === '0' ? 'sign_in_first' : 'empty_post'],
    });
    expect(h.stub.requests).toEqual([]);
  });

  it('a server that never answers ends the publication with the message', async () => {
    // Only addPost is replaced. Its inner promise never settles, so the 50 ms limit is what ends
    // the call.
    const hanging: ComposerServer = {
      ...realServer(),
      addPost: () => withTimeout(() => new Promise<never>(() => undefined), 50),
    };
    const { result } = await send([], 'نص', [], new AddProgress(), hanging);
    expect(result).toEqual({ done: false, refused: false, messages: [INTERNET] });
  });
});
