/*
 * Shows a post's love state and count and turns a tap into an add or delete request. The tap
 * handler gives onLovesTap the counters, the pendingLoves shared by all hearts, and callbacks for
 * sending, reporting, toasts and the animation. No love state is kept here: the heart changes when
 * the owner applies a reported field and passes new counters down.
 */
import { useRef } from 'react';
import { Encrypt } from '../api/Encrypt';
import { RequestingHandler } from '../api/RequestingHandler';
import type { EmotionsCommentsInfo } from '../models/SinglePost';
import type { User } from '../models/User';
import { useTranslate } from '../shell/AppLocalizations';
import { useMyToast } from '../ui/MyToast';
import { onLovesTap, pendingLoves, type LoveRequestKind } from './loveChange';
import { isLoved, lovedPicture } from './lovedPicture';

/**
 * The post id travels with the index because a listing can shift while a request is under way; the
 * receiver can then check that the post at that index is still the one that asked.
 */
export type FieldChanged = (index: number, field: string, value: string, postId: number) => void;

function sendLove(user: User, postId: number, kind: LoveRequestKind): Promise<boolean> {
  const member = Encrypt.fernetEncrypt(user.id);
  const post = String(postId);
  return kind === 'add'
    ? RequestingHandler.addEmotion(member, post, user)
    : RequestingHandler.deleteEmotion(member, post, user);
}

/** The love control: heart and count change only when the server confirms. */
export function AnimatedHeart({
  counters,
  user,
  index,
  onFiledChanged,
}: {
  readonly counters: EmotionsCommentsInfo;
  readonly user: User;
  readonly index: number;
  readonly onFiledChanged: FieldChanged;
}) {
  const translate = useTranslate();
  const toaster = useMyToast();
  const heart = useRef<HTMLImageElement>(null);
  const loved = isLoved(counters.selfLoves);
  // Zero becomes an empty string, which also leaves the number out of the button's label; 12 loves
  // give "12" in both places.
  const count = counters.loves === 0 ? '' : String(counters.loves);

  const onTap = () => {
    void onLovesTap({
      viewerId: user.id,
      counters,
      pending: pendingLoves,
      send: (kind) => sendLove(user, counters.id, kind),
      report: (r) => {
        onFiledChanged(index, r.field, r.value, counters.id);
      },
      toast: (key) => {
        toaster.toast(translate(key));
      },
      // The ref is null once the image is unmounted, and the optional call then skips the
      // animation.
      play: () => {
        // 300 ms up to 1.8 along an ease-in-out curve, then back by itself.
        heart.current?.animate(
          [{ transform: 'scale(1)' }, { transform: 'scale(1.8)' }, { transform: 'scale(1)' }],
          { duration: 600, easing: 'ease-in-out' },
        );
      },
    });
  };

  return (
    <button
      type="button"
      className="zf-love"
      aria-pressed={loved}
      aria-label={count === '' ? translate('love_post') : `${translate('love_post')} ${count}`}
      onClick={onTap}
    >
      <img ref={heart} src={lovedPicture(counters.selfLoves)} alt="" width={20} height={20} />
      <span className="zf-love-count">{count}</span>
    </button>
  );
}
