// The image picker port on the memory adapter, the browser adapter (the system file chooser; Node
// has no document, so a recording stand-in plays the member's choice on the hidden file input)
// and the phone adapter over a recording double of the camera plugin's gallery, whose pictures
// are read from data: addresses as the web view would read its local ones.
import { MediaType, MediaTypeSelection, type CameraPlugin } from '@capacitor/camera';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorImagePicker } from '../../../src/platform/imagePicker/capacitorImagePicker';
import type {
  ImagePickerPort,
  PickOptions,
} from '../../../src/platform/imagePicker/ImagePickerPort';
import {
  memoryImage,
  MemoryImagePicker,
} from '../../../src/platform/imagePicker/memoryImagePicker';
import { WebImagePicker } from '../../../src/platform/imagePicker/webImagePicker';
import { recordingPlugin } from '../doubles/recordingPlugin';

interface Chosen {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/**
 * The three fixtures share no name, type or bytes, and their lengths are 4, 3 and 3, so a picture
 * that is swapped, repeated or cut short fails the comparison.
 */
const PNG: Chosen = { name: 'a.png', type: 'image/png', bytes: Uint8Array.from([137, 80, 78, 71]) };
/**
 * The extension is spelled like the type's subtype on purpose of the phone case: the camera double
 * drops it from the uri and passes on only the format "jpeg". A fixture named b.jpg would leave
 * that spelling nowhere in the gallery's answer.
 */
const JPEG: Chosen = {
  name: 'b.jpeg',
  type: 'image/jpeg',
  bytes: Uint8Array.from([255, 216, 255]),
};
const WEBP: Chosen = { name: 'c.webp', type: 'image/webp', bytes: Uint8Array.from([82, 73, 70]) };

/**
 * Only the limit varies between tests. The titles and colours are filled in to complete the
 * options, and the phone test below expects none of them in the gallery call.
 */
const ask = (maxImages: number): PickOptions => ({
  maxImages,
  title: 'اختاري الصور',
  allPicturesTitle: 'كل الصور',
  noneSelectedText: 'لم تختاري صورة',
  titleBarColor: '#DF678C',
  statusBarColor: '#DF678C',
  selectionCircleColor: '#9C27B0',
});

/** A hidden file input as the browser makes it; `choose` plays the member's choice (null: cancel). */
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  multiple = false;
  hidden = false;
  /**
   * Stays null until a choice is made, and also after a cancel.
   */
  files: File[] | null = null;
  removed = false;
  constructor(private readonly choose: () => File[] | null) {
    super();
  }
  click() {
    // The choice is played inside click() and the event goes out before click() returns, so a
    // listener attached after the click would miss it.
    const files = this.choose();
    if (files === null) this.dispatchEvent(new Event('cancel'));
    else {
      // Set before the event is sent, because a change listener reads the files from the input at
      // that moment.
      this.files = files;
      this.dispatchEvent(new Event('change'));
    }
  }
  remove() {
    this.removed = true;
  }
}

/**
 * Every input the stubbed document creates, in order of creation, so that a test can inspect one
 * after the picker has finished with it. It is shared by the whole module and emptied after each
 * test.
 */
const inputs: FakeInput[] = [];

/**
 * Null plays a cancel, while an empty list plays a change event with no files. The global document
 * is stubbed before the picker is built and stays stubbed until the test ends, since the pick
 * itself happens after this function has returned.
 */
function browser(pictures: readonly Chosen[] | null): ImagePickerPort {
  vi.stubGlobal('document', {
    createElement: () => {
      // The requested tag name is ignored: whatever the picker creates becomes a new fake input.
      const input = new FakeInput(() =>
        pictures === null
          ? null
          : pictures.map((p) => new File([new Uint8Array(p.bytes)], p.name, { type: p.type })),
      );
      inputs.push(input);
      return input;
    },
    body: { append: () => undefined },
  });
  return new WebImagePicker();
}

/**
 * For the PNG fixture the four bytes 137, 80, 78, 71 give "data:image/png;base64,iVBORw==".
 */
const dataUrl = (p: Chosen) => `data:${p.type};base64,${Buffer.from(p.bytes).toString('base64')}`;

/**
 * The double returns all its pictures whatever limit it is given, so in the test with three
 * pictures and a limit of two the phone adapter has to do the cutting itself.
 */
function cameraDouble(pictures: readonly Chosen[] | null) {
  return recordingPlugin<CameraPlugin>({
    chooseFromGallery: () => {
      // The member closing the gallery rejects, as the plugin documents for a cancel.
      if (pictures === null) return Promise.reject(new Error('User cancelled photos app'));
      // For a.png the uri ends in "picked/a" and the format is "png", which is "image/png" without
      // its first six characters. The full name is given nowhere, so the adapter can only build it
      // from these parts.
      return Promise.resolve({
        results: pictures.map((p) => ({
          type: MediaType.Photo,
          saved: false,
          uri: `file:///data/picked/${p.name.replace(/\.\w+$/, '')}`,
          webPath: dataUrl(p),
          metadata: { format: p.type.slice('image/'.length) },
        })),
      });
    },
  });
}

/**
 * Each row builds a new picker from the pictures to be chosen. The memory picker takes them inside
 * an outer list, so choosing nothing is one empty entry, [[]], and not an empty outer list.
 */
const adapters: [string, (pictures: readonly Chosen[]) => ImagePickerPort][] = [
  [
    'memory',
    (pictures) =>
      new MemoryImagePicker([pictures.map((p) => memoryImage(p.name, p.type, p.bytes))]),
  ],
  ['browser', (pictures) => browser(pictures)],
  ['phone', (pictures) => new CapacitorImagePicker(cameraDouble(pictures).plugin)],
];

afterEach(() => {
  vi.unstubAllGlobals();
  // Emptied in place, as the array is a constant that the document stub also pushes to. Without
  // this, the check for exactly one input would count those of earlier tests.
  inputs.length = 0;
});

/**
 * Turns picked images into plain objects that can be compared with plain(). The bytes are read
 * before release(), since a picture is not to be used once released.
 */
async function read(picker: ImagePickerPort, max: number) {
  const picked = await picker.pickImages(ask(max));
  const out = [];
  for (const p of picked) {
    // The address differs by adapter, so it is only required not to be empty.
    expect(p.previewUrl).not.toBe('');
    out.push({ name: p.name, type: p.type, bytes: Array.from(await p.bytes()) });
    p.release();
  }
  return out;
}

const plain = (p: Chosen) => ({ name: p.name, type: p.type, bytes: Array.from(p.bytes) });

describe.each(adapters)('%s image picker', (_name, make) => {
  it('hands back the chosen pictures with their names, types and full bytes', async () => {
    await expect(read(make([PNG, JPEG]), 5)).resolves.toEqual([plain(PNG), plain(JPEG)]);
  });

  // Three pictures are offered and two asked for: the first two must come back in their chosen
  // order, with WEBP dropped.
  it('never hands back more than it was asked for', async () => {
    await expect(read(make([PNG, JPEG, WEBP]), 2)).resolves.toEqual([plain(PNG), plain(JPEG)]);
  });

  it('hands back nothing when nothing was chosen', async () => {
    await expect(read(make([]), 5)).resolves.toEqual([]);
  });
});

describe('browser image picker', () => {
  it.each([
    [1, false],
    [5, true],
  ])(
    'opens a hidden chooser of pictures (max %i, several: %s) and removes it after',
    async (max, multiple) => {
      await browser([PNG]).pickImages(ask(max));
      // One pick may create one input only; a second would fail here even if it were never
      // clicked.
      expect(inputs).toHaveLength(1);
      expect(inputs[0]).toMatchObject({ type: 'file', hidden: true, multiple, removed: true });
      expect(inputs[0]?.accept).toBe('image/png,image/jpeg,image/webp,image/gif');
    },
  );

  // The browser adapter turns a cancel into an empty list, unlike the phone adapter, which rejects
  // in the last test below. Callers have to cope with both.
  it('a closed chooser counts as nothing chosen', async () => {
    await expect(browser(null).pickImages(ask(5))).resolves.toEqual([]);
  });
});

describe('phone image picker, as the plugin sees it', () => {
  it.each([
    [1, false],
    [5, true],
  ])(
    'asks the gallery for pictures only at full quality (max %i, several: %s)',
    async (max, multiple) => {
      const double = cameraDouble([PNG]);
      await new CapacitorImagePicker(double.plugin).pickImages(ask(max));
      // Comparing the whole call list fixes the number of calls as well as the options, so an
      // extra option with a value fails too. A limit of 1 must switch multiple selection off.
      expect(double.calls).toEqual([
        {
          method: 'chooseFromGallery',
          args: [
            {
              mediaType: MediaTypeSelection.Photo,
              allowMultipleSelection: multiple,
              limit: max,
              includeMetadata: true,
              quality: 100,
            },
          ],
        },
      ]);
    },
  );

  // The double rejects with "User cancelled photos app", and matching a part of that text shows
  // that the plugin's own error reached the caller.
  it('passes on a closed gallery as the plugin reports it', async () => {
    await expect(
      new CapacitorImagePicker(cameraDouble(null).plugin).pickImages(ask(5)),
    ).rejects.toThrow('cancelled');
  });
});
