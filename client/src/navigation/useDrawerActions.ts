/*
 * Turns a drawer row or section tap into its page, request or sign-in gate. Each tap passes
 * through `once`, which admits one piece of work at a time and catches its failure; `action` then
 * picks the row's work, and `show` closes the drawer before pushing. Pages and data are prepared
 * before `show` is called, so a failed load leaves the drawer open to display the failed row. Rows
 * that read the followings also copy the stored text onto `user`.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { Auth } from '../api/Auth';
import { PLACEHOLDER_TEXT } from '../feed/feedPosts';
import type { DataEntry } from '../models/DataEntry';
import { User } from '../models/User';
import { useTranslate } from '../shell/AppLocalizations';
import { DBHelper } from '../shell/DBHelper';
import { usePageStack } from '../shell/PageStack';
import { useSingleFlight } from '../shell/singleFlight';
import { followingsStore } from '../shell/appStores';
import { useMyToast } from '../ui/MyToast';
import { changePasswordPage } from '../accounts/changePasswordPage';
import { editProfilePage } from '../accounts/editProfilePage';
import { reportsBriefPage } from '../moderation/openers';
import { editorEdit, followedSectionEntries, parseIdList } from './drawerFollowings';
import type { DrawerGate, StartOver } from './drawerGate';
import type { DrawerBinding } from './drawerHub';
import type { DrawerItem } from './drawerItems';
import { followingsFeedPage, ownPage, sectionPage, wholeFeedPage } from './drawerOpeners';
import { followedMembers, ownProfileData } from './drawerRequests';
import { editorEntries, FollowingsEditorSession, type EditorInput } from './followingsEditor';
import { keepingChoice } from './keepMeLogged';
import { aboutPage, editFollowingsPage } from './lazyPages';

const settings = new DBHelper();

export interface DrawerActions {
  /** Runs a row's action; taps on any row wait until it has finished. */
  readonly run: (item: DrawerItem) => void;
  /**
   * Belongs to no row, so a failure appears as a message and `failed` stays null.
   */
  readonly openSection: (entry: DataEntry) => void;
  /** The row whose last try failed, shown with its retry until it succeeds. */
  readonly failed: DrawerItem | null;
}

export function useDrawerActions(
  { user, auth }: DrawerBinding,
  closeDrawer: () => Promise<void>,
  gate: DrawerGate,
  startOver: StartOver,
): DrawerActions {
  const translate = useTranslate();
  const toaster = useMyToast();
  const stack = usePageStack();
  const flights = useSingleFlight();
  const [failed, setFailed] = useState<DrawerItem | null>(null);
  const toastKey = useCallback(
    (key: string) => {
      toaster.toast(translate(key));
    },
    [toaster, translate],
  );

  /** The drawer closes first, so the page appears on its own. */
  const show = useCallback(
    async (page: ReactElement, fade = true) => {
      await closeDrawer();
      // Settles once the pushed page has been left, which lets `editFollowings` read the editor's
      // answer afterwards.
      await stack.push(page, fade ? { transition: 'fade' } : undefined);
    },
    [closeDrawer, stack],
  );

  const editFollowings = useCallback(
    async (input: EditorInput, titleKey: string) => {
      // Created here and kept, so the answer is readable however the page was left.
      const session = new FollowingsEditorSession(editorEntries(input));
      await show(
        await editFollowingsPage({ title: translate(titleKey), kind: input.kind, session }),
      );
      // Example: shown ids 5, 9, 12 and a result of "5,12" parse to 5 and 12, so the edit
      // unfollows only 9.
      const remaining = parseIdList(session.result());
      // The drawer is closed by now: a failed write says so in a message.
      await followingsStore.change(editorEdit(input.kind, session.shownIds, remaining)).then(
        (next) => {
          // Uses the text the store returned, so `user` matches what was stored, including follows
          // made while the editor was open.
          User.setFollowings(user, next.text);
        },
        () => {
          // Handling the rejection here keeps it from reaching `once`, so the row is not marked as
          // failed.
          toastKey('some_thing_wrong_check_internet');
        },
      );
    },
    [show, toastKey, translate, user],
  );

  // A member who signs in or registers here starts over on her own feed: nothing of the
  // visitor's pages stays below it.
  const openGate = useCallback(
    async (formMode: 'login' | 'register') => {
      let signedIn = false;
      const page = gate(formMode, (member, memberAuth) => {
        // Must be set before `closeAll`: closing the gate's page lets the awaited push finish, and
        // `opening` then returns this flag.
        signedIn = true;
        startOver(member, memberAuth);
        stack.closeAll();
      });
      const opening = async () => {
        await closeDrawer();
        await stack.push(page);
        return signedIn;
      };
      // Only the login form goes through `keepingChoice`, which switches the stored choice off
      // while the gate is open and puts it back if nobody signed in. Registering leaves that
      // choice untouched here.
      if (formMode === 'login') await keepingChoice(settings, opening);
      else await opening();
    },
    [closeDrawer, gate, stack, startOver],
  );

  const action = useCallback(
    async (item: DrawerItem): Promise<void> => {
      const visitor = User.isVisitor(user);
      const needsMember = item === 'my_followings' || item === 'my_page';
      // Returns normally after the message, so the row is not marked as failed, and no request is
      // made for a visitor.
      if (needsMember && visitor) {
        toastKey('sign_in_first');
        return;
      }
      switch (item) {
        case 'main_page':
          return show(wholeFeedPage(user, translate('app_title_string')));
        case 'my_followings': {
          const { text } = await followingsStore.load();
          User.setFollowings(user, text);
          // "&" alone means no members and no sections are followed; the message replaces the page
          // and the drawer stays open.
          if (text === '&') toaster.toast(PLACEHOLDER_TEXT.empty_followings);
          else await show(followingsFeedPage(user, text, translate('my_followings')));
          return;
        }
        case 'my_page':
          // The profile is fetched before `show` runs; if it rejects, the drawer is still open and
          // the row is marked for retry.
          return show(ownPage(user, await ownProfileData(user)));
        case 'users_followings': {
          const { text } = await followingsStore.load();
          User.setFollowings(user, text);
          // Asks the server for names, since the store's text holds only member ids; sections need
          // no request because `followedSectionEntries` looks them up in the local table.
          const entries = await followedMembers(user, text);
          return editFollowings({ kind: 'lightUser', entries }, 'users_followings');
        }
        case 'sections_followings': {
          const loaded = await followingsStore.load();
          User.setFollowings(user, loaded.text);
          const entries = followedSectionEntries(loaded);
          return editFollowings({ kind: 'entryData', entries }, 'sections_followings');
        }
        case 'edit_profile':
          return show(await editProfilePage(user, translate('edit_profile')));
        case 'change_pw':
          // The about page's drawer has no `Auth` of its own: a new one serves the same.
          return show(await changePasswordPage(translate('change_pw'), auth ?? new Auth()));
        case 'post_reports':
          return show(await reportsBriefPage({ type: 'post', user }));
        case 'member_reports':
          return show(await reportsBriefPage({ type: 'member', user }));
        case 'about_app':
          return show(await aboutPage('zafrel', user));
        case 'about_developer':
          return show(await aboutPage('developer', user));
        case 'login':
          return openGate('login');
        case 'register':
          return openGate('register');
        // Opens nothing by itself; a chosen section arrives through `openSection`.
        case 'sections':
          return;
      }
    },
    [auth, editFollowings, openGate, show, toastKey, toaster, translate, user],
  );

  const once = useCallback(
    (work: () => Promise<void>, item: DrawerItem | null) => {
      // One row at a time: the drawer closes as a page opens, and taps meanwhile do nothing.
      void flights('drawer', () => {
        // Cleared inside the flight, so a tap that is ignored while other work runs does not wipe
        // the failure mark.
        setFailed(null);
        return work();
      }).catch(() => {
        // A row can display its own failure; work started without a row, passed as null, falls
        // back to a message.
        if (item !== null) setFailed(item);
        else toastKey('some_thing_wrong_check_internet');
      });
    },
    [flights, toastKey],
  );

  const run = useCallback(
    (item: DrawerItem) => {
      once(() => action(item), item);
    },
    [action, once],
  );

  const openSection = useCallback(
    (entry: DataEntry) => {
      // Shares the "drawer" flight with the rows, so a section tap is ignored while a row's work
      // is still running, and the other way round.
      once(() => show(sectionPage(user, entry)), null);
    },
    [once, show, user],
  );

  return { run, openSection, failed };
}
