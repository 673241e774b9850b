import { Suspense } from 'react';
import { IonSpinner } from '@ionic/react';
import { Constants } from '../../models/Constants';
import { User } from '../../models/User';
import type { ListingStatus, ListingType } from '../listingTypes';
import { lazyPage } from '../../shell/lazyPages';
import { lightUserOf } from './lightUserOf';

const AddEditPost = lazyPage(() => import('./AddEditPost'));

/** The list's header row holds the composer: scrolled away, it stays and keeps what is written. */
export const COMPOSER_ROWS: readonly number[] = [0];

export interface InlineComposerProps {
  readonly user: User;
  readonly type: ListingType;
  /** A followings listing that shows only its message has no composer. */
  readonly status: ListingStatus;
  readonly sectionId?: number | undefined;
}

/** The "add" composer at the top of a listing, for signed-in members; loaded when first shown. */
export function InlineComposer({ user, type, status, sectionId }: InlineComposerProps) {
  if (User.isVisitor(user) || type === 'user_profile' || status !== 'normal') return null;
  const preset =
    type === 'section' && sectionId !== undefined ? Constants.findSection(sectionId) : undefined;
  return (
    <Suspense
      fallback={
        <div style={{ display: 'flex', justifyContent: 'center', minBlockSize: 180 }}>
          <IonSpinner name="circular" />
        </div>
      }
    >
      <AddEditPost mode="add" poster={lightUserOf(user)} presetSection={preset} />
    </Suspense>
  );
}
