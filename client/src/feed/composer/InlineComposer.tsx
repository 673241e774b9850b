import './composer.css';
import { useMemo } from 'react';
import { Constants } from '../../models/Constants';
import { User } from '../../models/User';
import type { ListingStatus, ListingType } from '../listingTypes';
import { useTranslate } from '../../shell/AppLocalizations';
import { prefetchWhenIdle } from '../../shell/lazyPages';
import { RetriedLazy } from '../../shell/RetriedLazy';
import { useAfterFirstPaint } from '../useAfterFirstPaint';
import { ComposerFailure } from './ComposerFailure';
import { ComposerSkeleton } from './ComposerSkeleton';
import { lightUserOf } from './lightUserOf';

const loadAddEditPost = prefetchWhenIdle(() => import('./AddEditPost'));

/** The list's header row holds the composer: scrolled away, it stays and keeps what is written. */
export const COMPOSER_ROWS: readonly number[] = [0];

export interface InlineComposerProps {
  readonly user: User;
  readonly type: ListingType;
  /** A followings listing that shows only its message has no composer. */
  readonly status: ListingStatus;
  readonly sectionId?: number | undefined;
}

/**
 * The "add" composer at the top of a listing, for signed-in members. Its code loads after the
 * listing's first paint; until then a stand-in of its exact size holds its place, and when the
 * code cannot be fetched the stand-in stays with the failure and a way to try again.
 */
export function InlineComposer({ user, type, status, sectionId }: InlineComposerProps) {
  const shown = !User.isVisitor(user) && type !== 'user_profile' && status === 'normal';
  const translate = useTranslate();
  const painted = useAfterFirstPaint();
  const poster = useMemo(() => lightUserOf(user), [user]);
  if (!shown) return null;
  const preset =
    type === 'section' && sectionId !== undefined ? Constants.findSection(sectionId) : undefined;
  const skeleton = (
    <ComposerSkeleton poster={poster} section={preset ?? Constants.getDefaultSection()} />
  );
  if (!painted) return skeleton;
  return (
    <RetriedLazy
      load={loadAddEditPost}
      props={{ mode: 'add', poster, presetSection: preset }}
      loading={skeleton}
      failed={(retry) => (
        <>
          {skeleton}
          <ComposerFailure
            className="zf-composer-failure zf-composer-unloaded"
            text={translate('some_thing_wrong_check_internet')}
            onRetry={retry}
          />
        </>
      )}
    />
  );
}
