import './feed.css';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  IonContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonActionSheet,
  useIonAlert,
  type RefresherEventDetail,
} from '@ionic/react';
import { arrowUp, create, removeCircle, star, starOutline, trash } from 'ionicons/icons';
import { Virtualizer } from 'virtua';
import type { Auth } from '../api/Auth';
import { Encrypt } from '../api/Encrypt';
import { RequestingHandler } from '../api/RequestingHandler';
import type { DataEntry } from '../models/DataEntry';
import { Followings } from '../models/Followings';
import type { PosterInfo, SinglePost } from '../models/SinglePost';
import { User } from '../models/User';
import { port } from '../platform/registry';
import { useTranslate } from '../shell/AppLocalizations';
import { DBHelper } from '../shell/DBHelper';
import { usePageStack } from '../shell/PageStack';
import { ShowingAd } from '../shell/ShowingAd';
import { SHOWING_AD_SECONDS, SHOWING_AD_TEXT } from '../shell/adPacing';
import { useAdPacing } from '../shell/adPacingHook';
import { useMyToast } from '../ui/MyToast';
import type { OpenGallery } from '../ui/widgets/ImageInGroup';
import { PLACEHOLDER_TEXT, type PlaceholderReason } from './feedPosts';
import {
  backPressOutcome,
  EXIT_WAIT_MS,
  noteFollowingsOnServer,
  sendFollowings,
  settledWithin,
} from './followingsSync';
import { MainTabs } from './MainTabs';
import { PostCard } from './PostCard';
import {
  buildPostMenuItems,
  WORKING_POST_MENU_VALUES,
  type PostMenuMark,
  type PostMenuValue,
} from './postMenu';
import { ProfileBlock, type ProfileData } from './ProfileBlock';
import { SectionsHeader } from './SectionsHeader';
import { MainPageRefreshContext, pause } from './mainPageRefresh';
import { useFeedListing } from './useFeedListing';

const Gallery = lazy(() => import('./Gallery'));

export type ListingType = 'authenticated_user' | 'section' | 'user_profile' | 'my_followings';
export type ListingStatus = 'normal' | 'empty_followings' | 'not_registered_followings';

export interface MainPageProps {
  readonly user: User;
  readonly query: string;
  readonly type: ListingType;
  readonly title: string;
  readonly profileData?: ProfileData | undefined;
  readonly sectionId?: number | undefined;
  readonly status: ListingStatus;
  readonly auth?: Auth | undefined;
}

const db = new DBHelper();
const MENU_MARKS: Readonly<Record<PostMenuMark, string>> = {
  star,
  star_outline: starOutline,
  edit: create,
  remove: removeCircle,
  delete: trash,
};
/** Distance from the end, in screens, at which the next page is asked for. */
const PREFETCH_SCREENS = 1.5;
/** About one card's height: the list's first draw then mounts what fills the screen, not the whole page. */
const CARD_SIZE_HINT = 400;

type Row = { readonly kind: 'header' } | { readonly kind: 'post'; readonly post: SinglePost };

function frozenReasonOf(status: ListingStatus): PlaceholderReason | undefined {
  return status === 'normal' ? undefined : status;
}

export function MainPage(props: MainPageProps) {
  const { user, type, status } = props;
  const translate = useTranslate();
  const toaster = useMyToast();
  const stack = usePageStack();
  const frozen = frozenReasonOf(status);
  const feed = useFeedListing(user, props.query, frozen);
  const { listing, getPosts } = feed;
  const ads = useAdPacing(db);
  const [followings, setFollowingsState] = useState(() => new Followings(user.followings));
  // Cards keep stable handlers; the menus read the latest followings from here.
  const followingsRef = useRef(followings);
  const setFollowings = useCallback((next: Followings) => {
    followingsRef.current = next;
    setFollowingsState(next);
  }, []);
  const [presentSheet] = useIonActionSheet();
  const [presentAlert] = useIonAlert();
  const content = useRef<HTMLIonContentElement>(null);
  const scrollRef = useRef<HTMLElement | null>(null);
  const [scrollReady, setScrollReady] = useState(false);
  const pageMark = useRef<HTMLDivElement>(null);
  const lastBackPress = useRef<number | undefined>(undefined);
  const atEnd = useRef(false);

  const toastKey = useCallback(
    (key: string) => {
      toaster.toast(translate(key));
    },
    [toaster, translate],
  );

  const reloadFollowings = useCallback(async () => {
    const text = await db.getSettings('followings');
    User.setFollowings(user, text);
    setFollowings(new Followings(text));
    return text;
  }, [setFollowings, user]);

  // Start: followings from the settings store and the first page, not ordered between them.
  const started = useRef(false);
  // Before the first paint: the request should not wait for the page frame to be drawn.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    reloadFollowings().then(
      (text) => {
        if (type === 'authenticated_user' && !User.isVisitor(user))
          noteFollowingsOnServer(user.id, text);
      },
      () => undefined,
    );
    if (frozen === undefined) void getPosts('initState');
  }, [frozen, getPosts, reloadFollowings, type, user]);

  useEffect(() => {
    const el = content.current;
    if (el === null) return;
    let cancelled = false;
    void el.getScrollElement().then((scrollEl) => {
      if (cancelled) return;
      scrollRef.current = scrollEl;
      setScrollReady(true);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  // Followings also reach the server when the app leaves the screen: on phones and in browsers
  // the double back press below may never happen.
  useEffect(() => {
    if (type !== 'authenticated_user' || User.isVisitor(user)) return;
    const onHidden = () => {
      if (document.visibilityState === 'hidden')
        sendFollowings(user, db, true).catch(() => undefined);
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
    };
  }, [type, user]);

  // Double back press on the whole feed: save the followings, then leave (3 s at most).
  useEffect(() => {
    if (type !== 'authenticated_user') return;
    const isTopPage = () => {
      const page = pageMark.current?.closest('.ion-page');
      return page !== null && page !== undefined && page.parentElement?.lastElementChild === page;
    };
    const onBack = (event: Event) => {
      const detail = (
        event as CustomEvent<{
          register(priority: number, handler: (next: () => void) => void): void;
        }>
      ).detail;
      // Above the page stack (10), below menus and overlays.
      detail.register(11, (next) => {
        if (!isTopPage()) {
          next();
          return;
        }
        const now = Date.now();
        if (backPressOutcome(lastBackPress.current, now) === 'leave') {
          void settledWithin(sendFollowings(user, db, false), EXIT_WAIT_MS).then(() =>
            port('appExit').exit(),
          );
          return;
        }
        lastBackPress.current = now;
        toaster.toast('اضغطي مرة أخري للخروج');
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [toaster, type, user]);

  const open = useCallback(
    (page: ReactNode, fade = true) =>
      stack.push(<>{page}</>, fade ? { transition: 'fade' } : undefined),
    [stack],
  );

  const onSectionTap = useCallback(
    (entry: DataEntry) => {
      void open(
        <MainPage
          user={user}
          query={`&${String(entry.sectionid)}`}
          type="section"
          title={entry.section}
          sectionId={entry.sectionid}
          status="normal"
        />,
      );
    },
    [open, user],
  );

  const openGalleryAtX = useCallback<OpenGallery>(
    (sources, index, network, tagPrefix) => {
      const tags = sources.map((_s, i) => `${tagPrefix}${String(i)}`);
      void open(
        <Suspense fallback={<IonSpinner name="circular" />}>
          <Gallery sources={sources} index={index} network={network} tags={tags} />
        </Suspense>,
        false,
      );
    },
    [open],
  );

  const onUserTap = useCallback(
    (poster: PosterInfo) => {
      if (type === 'user_profile') return;
      void (async () => {
        const current = followingsRef.current.text;
        db.setSettingsNoWait('followings', current);
        User.setFollowings(user, current);
        const outcome = await RequestingHandler.getUserProfileData(String(poster.posterid), user);
        if (outcome[0] !== 'succeeded') {
          // A block of zeros and 1970 dates would read as real data.
          toastKey('some_thing_wrong_check_internet');
          return;
        }
        const profileData: ProfileData = [
          outcome[2],
          outcome[3],
          outcome[4],
          outcome[5],
          poster.posterid,
          poster.username,
          poster.photo,
          poster.online,
          poster.postervalid,
        ];
        await open(
          <MainPage
            user={user}
            query={`${String(poster.posterid)}&`}
            type="user_profile"
            title={poster.username}
            profileData={profileData}
            status="normal"
          />,
        );
        await reloadFollowings();
      })().catch(() => {
        toastKey('some_thing_wrong_check_internet');
      });
    },
    [open, reloadFollowings, toastKey, type, user],
  );

  const launchMyFollowings = useCallback(
    async (nextStatus: ListingStatus) => {
      const text = await db.getSettings('followings');
      await open(
        <MainPage
          user={user}
          query={text}
          type="my_followings"
          title={translate('app_title_string')}
          status={nextStatus}
        />,
      );
    },
    [open, translate, user],
  );

  const onTab = useCallback(
    (tab: 0 | 1) => {
      if (tab === 0) {
        if (type === 'authenticated_user') return;
        void open(
          <MainPage
            user={user}
            query="&"
            type="authenticated_user"
            title={translate('app_title_string')}
            status="normal"
          />,
        );
        return;
      }
      if (type === 'my_followings') return;
      if (User.isVisitor(user)) {
        toastKey('sign_in_first');
        launchMyFollowings('not_registered_followings').catch(() => undefined);
        return;
      }
      db.getSettings('followings')
        .then((text) => launchMyFollowings(text === '&' ? 'empty_followings' : 'normal'))
        .catch(() => undefined);
    },
    [launchMyFollowings, open, toastKey, translate, type, user],
  );

  /** Followings changes stay on the device (settings and this page) until they are sent. */
  const changeFollowings = useCallback(
    (change: (next: Followings) => void) => {
      const next = new Followings(followingsRef.current.text);
      change(next);
      setFollowings(next);
      User.setFollowings(user, next.text);
      db.setSettingsNoWait('followings', next.text);
    },
    [setFollowings, user],
  );

  const onToggleFollowProfile = useCallback(() => {
    const memberId = props.profileData?.[4];
    if (memberId === undefined) return;
    if (User.isVisitor(user)) {
      toastKey('sign_in_first');
      return;
    }
    const wasFollowed = followingsRef.current.isUserInFollowings(memberId);
    changeFollowings((f) => {
      if (wasFollowed) f.removeUserFromFollowings(memberId);
      else f.addUserToFollowings(memberId);
    });
    toastKey(wasFollowed ? 'user_removed_from_followings' : 'user_added_to_followings');
  }, [changeFollowings, props.profileData, toastKey, user]);

  const deletePostAt = useCallback(
    (index: number, id: number) => {
      RequestingHandler.deletePost(Encrypt.fernetEncrypt(String(id)), user).then(
        (ok) => {
          if (ok) feed.removePost(index, id);
          else toastKey('some_thing_wrong_check_internet');
        },
        () => {
          toastKey('some_thing_wrong_check_internet');
        },
      );
    },
    [feed, toastKey, user],
  );

  const onPopupItemSelected = useCallback(
    (value: PostMenuValue, index: number, post: SinglePost) => {
      if (value === 'delete_post') {
        void presentAlert({
          header: 'تاكيد الحذف',
          message: 'سوف يتم حذف المنشور نهائيا, هل تريدي الاستمرار؟',
          buttons: [
            { text: 'الغاء', role: 'cancel' },
            {
              text: 'حذف',
              handler: () => {
                setTimeout(() => {
                  deletePostAt(index, post.bodyInfo.id);
                }, 0);
              },
            },
          ],
        });
        return;
      }
      if (User.isVisitor(user)) {
        toastKey('sign_in_first');
        return;
      }
      if (value === 'followings_user_tap') {
        const id = post.posterInfo.posterid;
        const followed = followingsRef.current.isUserInFollowings(id);
        changeFollowings((f) => {
          if (followed) f.removeUserFromFollowings(id);
          else f.addUserToFollowings(id);
        });
        toastKey(followed ? 'user_removed_from_followings' : 'user_added_to_followings');
      } else if (value === 'followings_section_tap') {
        const id = post.bodyInfo.section.sectionid;
        const followed = followingsRef.current.isSectionInFollowings(id);
        changeFollowings((f) => {
          if (followed) f.removeSectionToFollowings(id);
          else f.addSectionToFollowings(id);
        });
        toastKey(followed ? 'section_removed_from_followings' : 'section_added_to_followings');
      }
    },
    [changeFollowings, deletePostAt, presentAlert, toastKey, user],
  );

  const onPostMenu = useCallback(
    (index: number, post: SinglePost) => {
      const items = buildPostMenuItems(post, user, followingsRef.current, WORKING_POST_MENU_VALUES);
      void presentSheet({
        cssClass: 'zf-post-menu',
        buttons: items.map((item) => ({
          text: item.text,
          icon: MENU_MARKS[item.mark],
          handler: () => {
            onPopupItemSelected(item.value, index, post);
          },
        })),
      });
    },
    [onPopupItemSelected, presentSheet, user],
  );

  const posts = feed.posts;

  // Asks for the next page near the end; says "no_more_data" when the reader reaches the end.
  const checkEnd = useCallback(() => {
    const el = scrollRef.current;
    if (el === null) return;
    const remaining = el.scrollHeight - el.scrollTop - el.clientHeight;
    if (listing.hasMore && remaining < el.clientHeight * PREFETCH_SCREENS)
      void getPosts('nextPage');
    const reached = remaining < 8 && el.scrollHeight > el.clientHeight;
    if (reached && !atEnd.current && !listing.hasMore && listing.loading === undefined) {
      void getPosts('nextPage', () => {
        toastKey('no_more_data');
      });
    }
    atEnd.current = reached;
  }, [getPosts, listing, toastKey]);

  // A first page too short to fill the screen asks for the next one by itself.
  useEffect(() => {
    if (posts === undefined || listing.loading !== undefined || !listing.hasMore) return;
    const frame = requestAnimationFrame(() => {
      const el = scrollRef.current;
      if (el !== null && el.scrollHeight <= el.clientHeight) void getPosts('nextPage');
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [getPosts, listing, posts]);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void getPosts('refreshState').then(() => {
      event.detail.complete();
    });
  };

  const refresh = useCallback(async () => {
    await content.current?.scrollToTop(500);
    await pause(500);
    await getPosts('refreshState');
    await pause(500);
  }, [getPosts]);

  const rows = useMemo<Row[]>(() => {
    const list: Row[] = [{ kind: 'header' }];
    // In the two followings states the message row under the strip is all there is.
    if (posts !== undefined && frozen === undefined)
      for (const post of posts) list.push({ kind: 'post', post });
    return list;
  }, [frozen, posts]);

  const followedProfile =
    props.profileData !== undefined &&
    !User.isVisitor(user) &&
    followings.isUserInFollowings(props.profileData[4]);

  const header = (
    <MainPageRefreshContext.Provider value={refresh}>
      <div className="zf-list-header">
        {type !== 'user_profile' ? <SectionsHeader onSectionTap={onSectionTap} /> : null}
        <div className="zf-gap-4" />
        {type === 'my_followings' && frozen !== undefined ? (
          <div className="zf-followings-message">{PLACEHOLDER_TEXT[frozen]}</div>
        ) : null}
        {type === 'user_profile' && props.profileData !== undefined ? (
          <ProfileBlock
            profileData={props.profileData}
            followed={followedProfile}
            onToggleFollow={onToggleFollowProfile}
          />
        ) : null}
      </div>
    </MainPageRefreshContext.Provider>
  );

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{props.title}</IonTitle>
        </IonToolbar>
        <MainTabs selected={type === 'my_followings' ? 1 : 0} onTap={onTab} />
      </IonHeader>
      <IonContent ref={content} className="zf-main" scrollEvents={false}>
        <div ref={pageMark} hidden />
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {posts === undefined ? (
          <div className="zf-ring">
            <IonSpinner name="circular" />
          </div>
        ) : scrollReady ? (
          <Virtualizer
            data={rows}
            scrollRef={scrollRef}
            onScroll={checkEnd}
            bufferSize={600}
            itemSize={CARD_SIZE_HINT}
          >
            {(row, i) =>
              row.kind === 'header' ? (
                <div key="header">{header}</div>
              ) : (
                <PostCard
                  key={row.post.bodyInfo.id}
                  post={row.post}
                  index={i - 1}
                  user={user}
                  placeholder={listing.isPlaceholder}
                  onFiledChanged={feed.onFiledChanged}
                  openGalleryAtX={openGalleryAtX}
                  onSectionTap={onSectionTap}
                  onUserTap={onUserTap}
                  onMenu={onPostMenu}
                />
              )
            }
          </Virtualizer>
        ) : null}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            size="small"
            className="zf-to-top"
            aria-label={translate('scroll_to_top')}
            onClick={() => {
              void content.current?.scrollToTop(1000);
            }}
          >
            <IonIcon icon={arrowUp} />
          </IonFabButton>
        </IonFab>
      </IonContent>
      {ads.showingAd ? (
        <IonFooter>
          <ShowingAd
            text={SHOWING_AD_TEXT}
            seconds={SHOWING_AD_SECONDS}
            onFinished={ads.onShowingAdFinished}
          />
        </IonFooter>
      ) : null}
    </>
  );
}
