/*
 * Builds the drawer's column for the member in the binding: a header, then rows in the order
 * drawerItems gives. The sections entry expands into the section list and the settings heading,
 * while the other entries become buttons that run through useDrawerActions, which also tells which
 * row failed. Beside this, an effect loads the shared followings, and its outcome decides whether
 * the section stars wait, work or come with a retry note.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { KitIcon } from '../ui/kit/KitIcon';
import {
  ban,
  chatbox,
  colorPalette,
  informationCircle,
  list,
  lockClosed,
  logIn,
  people,
  person,
  personCircle,
  star,
} from 'ionicons/icons';
import { useTranslate } from '../shell/AppLocalizations';
import { followingsStore } from '../shell/appStores';
import { PictureImage } from '../ui/widgets/PictureImage';
import { DrawerSections } from './DrawerSections';
import { FailureNote } from './FailureNote';
import type { DrawerGate, StartOver } from './drawerGate';
import type { DrawerBinding } from './drawerHub';
import {
  ABOUT_DEVELOPER_TEXT,
  drawerItems,
  MEMBER_REPORTS_TEXT,
  POST_REPORTS_TEXT,
  registerText,
  type DrawerItem,
} from './drawerItems';
import { useDrawerActions } from './useDrawerActions';

export interface DrawerContentProps {
  readonly binding: DrawerBinding;
  readonly closeDrawer: () => Promise<void>;
  readonly gate: DrawerGate;
  readonly startOver: StartOver;
}

/**
 * The sections entry is left out because it is not drawn as a button. The Record type makes the
 * compiler ask for an icon whenever another DrawerItem is added.
 */
const ICONS: Readonly<Record<Exclude<DrawerItem, 'sections'>, string>> = {
  main_page: chatbox,
  my_followings: star,
  my_page: person,
  users_followings: people,
  sections_followings: list,
  edit_profile: colorPalette,
  change_pw: lockClosed,
  post_reports: ban,
  member_reports: ban,
  about_app: informationCircle,
  about_developer: informationCircle,
  login: logIn,
  register: personCircle,
};

/** A divider follows these rows. */
const DIVIDED_AFTER = new Set<DrawerItem>(['my_page', 'about_developer']);

/** The drawer's column for one opening: it reads the followings afresh each time. */
export default function DrawerContent({
  binding,
  closeDrawer,
  gate,
  startOver,
}: DrawerContentProps) {
  const translate = useTranslate();
  const { user } = binding;
  // Starts false at each opening, because DrawerMenu keys this component by the opening number and
  // so mounts it anew.
  const [loaded, setLoaded] = useState(false);
  const [readFailed, setReadFailed] = useState(false);
  // Its value is never shown; raising it only makes the effect below run again.
  const [reading, setReading] = useState(0);
  const actions = useDrawerActions(binding, closeDrawer, gate, startOver);

  useEffect(() => {
    // Belongs to one run of the effect. Once the drawer's contents unmount or a retry starts, an
    // answer from the earlier run no longer touches the state.
    let alive = true;
    followingsStore.load().then(
      () => {
        if (alive) setLoaded(true);
      },
      () => {
        // Loaded stays false here, so a signed-in member's stars keep waiting next to the failure
        // note until a retry succeeds.
        if (alive) setReadFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [reading]);

  const textOf = (item: DrawerItem): string => {
    switch (item) {
      case 'post_reports':
        return POST_REPORTS_TEXT;
      case 'member_reports':
        return MEMBER_REPORTS_TEXT;
      case 'about_app':
        return `${translate('about')} ${translate('app_title_string')}`;
      case 'about_developer':
        return ABOUT_DEVELOPER_TEXT;
      case 'register':
        return registerText(user);
      // The remaining items serve as their own translation keys, so a new item needs either a text
      // under its exact name or a case above.
      default:
        return translate(item);
    }
  };

  const items = drawerItems(user);
  const rows: ReactNode[] = [];
  for (const item of items) {
    // Adds two list entries and skips the rest of the loop, since this item has neither an icon
    // nor an action of its own.
    if (item === 'sections') {
      rows.push(
        <li key="sections">
          <DrawerSections user={user} loaded={loaded} onOpen={actions.openSection} />
          {readFailed ? (
            <FailureNote
              onRetry={() => {
                // Takes the note away while the new read runs; another failure brings it back.
                setReadFailed(false);
                setReading((n) => n + 1);
              }}
            />
          ) : null}
        </li>,
        <li key="settings" className="zf-drawer-heading">
          {translate('settings')}
        </li>,
      );
      continue;
    }
    if (item === 'about_app') rows.push(<li key="divider-about" className="zf-drawer-divider" />);
    rows.push(
      <li key={item}>
        <button
          type="button"
          className="zf-drawer-item"
          onClick={() => {
            actions.run(item);
          }}
        >
          <KitIcon icon={ICONS[item]} aria-hidden="true" />
          <span>{textOf(item)}</span>
        </button>
        {actions.failed === item ? (
          <FailureNote
            onRetry={() => {
              actions.run(item);
            }}
          />
        ) : null}
      </li>,
    );
    // The divider's key is prefixed to stay distinct from the row's: my_page gives a row keyed
    // my_page and then a divider keyed divider-my_page.
    if (DIVIDED_AFTER.has(item))
      rows.push(<li key={`divider-${item}`} className="zf-drawer-divider" />);
  }

  return (
    <IonContent className="zf-drawer">
      <header className="zf-drawer-header">
        <PictureImage className="zf-drawer-photo" reference={user.photo} size={64} />
        <div className="zf-drawer-name" dir="auto">
          {user.name}
        </div>
        <div className="zf-drawer-email" dir="auto">
          {user.email}
        </div>
      </header>
      <nav>
        <ul className="zf-drawer-list">{rows}</ul>
      </nav>
    </IonContent>
  );
}
