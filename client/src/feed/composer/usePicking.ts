// Opening the image picker for the composer and turning its answer into picks ready to send.
import { useCallback, useRef, useState } from 'react';
import type { PickedImage } from '../../platform/imagePicker/ImagePickerPort';
import { port } from '../../platform/registry';
import { useTranslate } from '../../shell/AppLocalizations';
import { useMyToast } from '../../ui/MyToast';
import { addPicks } from './picks';
import { preparePicture, type PictureCodec, type PreparedPicture } from './pictureScaling';

export interface Picking {
  readonly preparing: boolean;
  /** Opens the picker from the member's tap; a tap while it is open does nothing. */
  readonly pick: () => void;
}

/**
 * Goes through the pictures one after another, so `ready` keeps the picked order and the next
 * picture is decoded only after `preparePicture` has closed the one before. A picture that cannot
 * be prepared is released and sets `unreadable`; the rest still go through.
 */
async function prepareAll(
  pictures: readonly PickedImage[],
  codec: PictureCodec,
): Promise<{ ready: PreparedPicture[]; unreadable: boolean }> {
  const ready: PreparedPicture[] = [];
  let unreadable = false;
  for (const picture of pictures) {
    try {
      const prepared = await preparePicture(picture, codec);
      if (prepared === 'undecodable') {
        unreadable = true;
        picture.release();
      } else ready.push(prepared);
    } catch {
      // Reached when reading the bytes or encoding rejects, which `preparePicture` passes on
      // instead of answering "undecodable".
      unreadable = true;
      picture.release();
    }
  }
  return { ready, unreadable };
}

/**
 * `room` and `current` are functions because they are called again after the waits, when the
 * values from the tap may be out of date.
 */
export function usePicking(
  room: () => number,
  current: () => readonly PreparedPicture[],
  onPicked: (next: readonly PreparedPicture[]) => void,
  codec: PictureCodec,
): Picking {
  const translate = useTranslate();
  const toaster = useMyToast();
  const [preparing, setPreparing] = useState(false);
  // A ref changes at once, while `preparing` changes only with the next render, so a second tap
  // before that render is still stopped.
  const busy = useRef(false);

  const pick = useCallback(() => {
    if (busy.current) return;
    // With room for 10 and 7 picks held, the picker is asked for at most 3.
    const free = room() - current().length;
    if (free <= 0) {
      toaster.toast(translate('too_many_images'));
      return;
    }
    busy.current = true;
    const told = { tooMany: false };
    // The browser opens its chooser only from within the tap, so this call comes first.
    const asked = port('imagePicker').pickImages({
      maxImages: free,
      title: translate('select_ph_s'),
      allPicturesTitle: translate('select_ph_s'),
      noneSelectedText: translate('no_images_selected'),
      titleBarColor: '#ff9c27b0',
      statusBarColor: '#ffe91e63',
      selectionCircleColor: '#000000',
      anyPictureType: true,
      onMoreThanAsked: () => {
        told.tooMany = true;
      },
    });
    void (async () => {
      try {
        const pictures = await asked;
        if (told.tooMany) toaster.toast(translate('too_many_images'));
        if (pictures.length === 0) return;
        // Set only once pictures have come back; while the picker is open, `busy` alone marks the
        // work.
        setPreparing(true);
        const { ready, unreadable } = await prepareAll(pictures, codec);
        if (unreadable) toaster.toast(translate('image_not_readable'), true);
        const added = addPicks(current(), ready, room());
        // `addPicks` keeps the first ones that fit, so the rest of `ready` reaches no list and
        // must be released here. With 8 held, room for 10 and 3 ready, `added.picks` has 10
        // entries, 10 - 8 = 2 were taken, and `slice(2)` releases the third.
        for (const dropped of ready.slice(added.picks.length - current().length)) dropped.release();
        if (added.overflow && !told.tooMany) toaster.toast(translate('too_many_images'));
        if (ready.length > 0) onPicked(added.picks);
      } catch {
        // A picker that fails or is cancelled leaves the picks as they were.
      } finally {
        // Also runs after the early return for an empty answer, so the next tap can open the
        // picker again.
        busy.current = false;
        setPreparing(false);
      }
    })();
  }, [codec, current, onPicked, room, toaster, translate]);

  return { preparing, pick };
}
