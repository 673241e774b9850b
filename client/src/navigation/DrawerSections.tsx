/*
 * Lists the app's sections in the drawer, each with a title button that hands the section to the
 * caller and a star that toggles following it. A star tap goes through the shared followings
 * store, and the hook on that same store supplies the state the stars are drawn from. Visitors get
 * a sign-in toast instead, and taps are dropped while the followings are unread or that section's
 * last change is still running.
 */
import { useRef } from 'react';
import { IonSpinner } from '@ionic/react';
import { KitIcon } from '../ui/kit/KitIcon';
import { star, starOutline } from 'ionicons/icons';
import { Constants } from '../models/Constants';
import type { DataEntry } from '../models/DataEntry';
import { User } from '../models/User';
import { useTranslate } from '../shell/AppLocalizations';
import { followingsStore } from '../shell/appStores';
import { useFollowings } from '../shell/followingsStore';
import { useMyToast } from '../ui/MyToast';
import { toggleSection } from './drawerFollowings';

export interface DrawerSectionsProps {
  readonly user: User;
  /** False until the drawer has read the followings: the stars wait and ignore taps. */
  readonly loaded: boolean;
  readonly onOpen: (entry: DataEntry) => void;
}

/** The ten sections: a tap on the title opens one, a tap on the star follows it or stops. */
export function DrawerSections({ user, loaded, onOpen }: DrawerSectionsProps) {
  const translate = useTranslate();
  const toaster = useMyToast();
  const followings = useFollowings(followingsStore);
  // Holds the ids of sections whose change is under way. Keeping ids instead of one flag lets two
  // different stars change at the same time while a double tap on one counts once. It is a ref
  // because nothing drawn depends on it.
  const changing = useRef(new Set<number>());
  const visitor = User.isVisitor(user);

  const onStar = (entry: DataEntry) => {
    // Checked before loaded, so a visitor gets the answer at once even if the followings have not
    // been read.
    if (visitor) {
      toaster.toast(translate('sign_in_first'));
      return;
    }
    if (!loaded || changing.current.has(entry.sectionid)) return;
    changing.current.add(entry.sectionid);
    // The edit goes to the store now, but the message key is asked for only after the change has
    // succeeded.
    const toggle = toggleSection(entry.sectionid);
    followingsStore
      .change(toggle.edit)
      .then(
        () => {
          toaster.toast(translate(toggle.messageKey()));
        },
        () => {
          toaster.toast(translate('some_thing_wrong_check_internet'));
        },
      )
      .finally(() => {
        // Runs after either toast. Without it, this star would ignore taps until the component is
        // mounted again.
        changing.current.delete(entry.sectionid);
      });
  };

  return (
    <ul className="zf-drawer-sections">
      {Constants.getSections().map((entry) => {
        // A visitor's stars are drawn empty whatever the store holds.
        const followed = !visitor && followings.isSectionInFollowings(entry.sectionid);
        // Visitors never see the spinner, as their tap does not depend on the read. For members it
        // also stays after a failed read, because loaded is still false then.
        const waiting = !visitor && !loaded;
        return (
          <li key={entry.sectionid} className="zf-drawer-section">
            <img
              className="zf-drawer-section-picture"
              src={Constants.sectionPicture(entry.sectionid)}
              alt=""
              width={32}
              height={32}
            />
            <button
              type="button"
              className="zf-drawer-section-title"
              onClick={() => {
                onOpen(entry);
              }}
            >
              {entry.section}
            </button>
            <button
              type="button"
              className="zf-drawer-star"
              aria-label={`${translate(followed ? 'unfollow_section' : 'follow_section')} ${entry.section}`}
              aria-pressed={followed}
              aria-busy={waiting}
              onClick={() => {
                onStar(entry);
              }}
            >
              {waiting ? (
                <IonSpinner name="circular" className="zf-drawer-star-wait" />
              ) : (
                <KitIcon icon={followed ? star : starOutline} aria-hidden="true" />
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
