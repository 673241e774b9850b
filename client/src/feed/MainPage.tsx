// The listing page: the view and the wiring of its hooks. A little over 300 lines, since each
// hook's wiring is a few lines and splitting the view further would only pass props along.
import './feed.css';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { IonContent, IonFooter, type RefresherEventDetail } from '@ionic/react';
import { Virtualizer } from 'virtua';
import type { Auth } from '../api/Auth';
import type { DataEntry } from '../models/DataEntry';
import type { PosterInfo, SinglePost } from '../models/SinglePost';
import { User } from '../models/User';
import { DrawerButton } from '../navigation/DrawerButton';
import { useTranslate } from '../shell/AppLocalizations';
import { DBHelper } from '../shell/DBHelper';
import { PageBar } from '../shell/PageBar';
import { firstScreenDrawn, prefetchWhenIdle } from '../shell/lazyPages';
import { isNetworkAway, useNetworkAway } from '../shell/networkState';
import { usePageStack } from '../shell/PageStack';
import { useSingleFlight } from '../shell/singleFlight';
import { ShowingAd } from '../shell/ShowingAd';
import { SHOWING_AD_SECONDS, SHOWING_AD_TEXT } from '../shell/adPacing';
import { useAdPacing } from '../shell/adPacingHook';
import { useMyToast } from '../ui/MyToast';
import type { OpenGallery } from '../ui/widgets/ImageInGroup';
import { PictureLoading } from '../ui/widgets/pictureLoading';
import { PLACEHOLDER_TEXT, type PlaceholderReason } from './feedPosts';
import { FirstLoadState, KeptMark, LoadFailed } from './ListingStates';
import { ListRefresher } from './ListRefresher';
import { GalleryPage } from './GalleryPage';
import { RetriedLazy } from '../shell/RetriedLazy';
import { MainTabs } from './MainTabs';
import { PostCard } from './PostCard';
import type { ProfileData } from './ProfileBlock';
import { SectionsHeader } from './SectionsHeader';
import { ToTopButton } from './ToTopButton';
import { COMPOSER_ROWS, InlineComposer } from './composer/InlineComposer';
import { MainPageRefreshContext, pause } from './mainPageRefresh';
import { useFeedListing } from './useFeedListing';
import { useKeptFirstScreen } from './useKeptFirstScreen';
import type { ListingStatus, ListingType } from './listingTypes';
import { useBackPressExit } from './useBackPressExit';
import { useFollowingsFeature } from './useFollowingsFeature';
import { useMemberProfile } from './useMemberProfile';
import { useEditOwnProfile } from '../accounts/useEditOwnProfile';
import { usePostMenu } from './usePostMenu';
import { scrollToTop, useListingScroll } from './useListingScroll';
import { useScrolledFromTop } from './useScrolledFromTop';
import { useMainTabs, type ListingPageProps } from './useMainTabs';
import { useOpenComments } from '../discussions/useOpenComments';

// Only a member's page draws the profile block; the feed does not wait for it.
const loadProfileBlock = prefetchWhenIdle(() =>
  import('./ProfileBlock').then((m) => ({ default: m.ProfileBlock })),
);

export type { ListingStatus, ListingType } from './listingTypes';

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
/** About one card's height: the list's first draw then mounts what fills the screen, not the whole page. */
const CARD_SIZE_HINT = 400;
// The rows drawn with the list's first drawing, before it has measured anything: the header and
// the cards that fill a screen. Without them the cards would wait a frame for the measurement.
// The list keeps exactly these rows until it is first scrolled, so they must reach the screen's
// bottom: they count the whole screen's height, not only the height under the bar.
function firstDrawnRows(): number {
  return 1 + Math.ceil(window.innerHeight / CARD_SIZE_HINT);
}

type Row = { readonly kind: 'header' } | { readonly kind: 'post'; readonly post: SinglePost };

function frozenReasonOf(status: ListingStatus): PlaceholderReason | undefined {
  return status === 'normal' ? undefined : status;
}

export function MainPage(props: MainPageProps) {
  const { user, type, status } = props;
  const translate = useTranslate();
  const toaster = useMyToast();
  const stack = usePageStack();
  const offline = useNetworkAway();
  const frozen = frozenReasonOf(status);
  const toastKey = useCallback(
    (key: string) => {
      toaster.toast(translate(key));
    },
    [toaster, translate],
  );
  const feed = useFeedListing(user, props.query, frozen, () => {
    // Without a network the grey mark already says why nothing new came.
    if (!isNetworkAway()) toastKey('some_thing_wrong_check_internet');
  });
  const { listing, getPosts } = feed;
  const ads = useAdPacing(db);
  const { followings, changeFollowings } = useFollowingsFeature(user, type, db);
  // The list scrolls in an element of its own, there from the first drawing: the kit's content
  // element gives its scrolling element only once it has started, a frame or more later, and
  // the kept page would wait for it. Its pull-to-refresh finds it by the kit's class.
  const scrollRef = useRef<HTMLDivElement>(null);
  const pageMark = useRef<HTMLDivElement>(null);

  const started = useRef(false);
  // Before the first paint: the request should not wait for the page frame to be drawn.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    if (frozen === undefined) void getPosts('initState');
  }, [frozen, getPosts]);

  // Pages fetched ahead wait until the listing shows its first posts.
  useEffect(() => {
    if (feed.posts !== undefined) firstScreenDrawn();
  }, [feed.posts]);

  const warn = useCallback(
    (text: string) => {
      toaster.toast(text);
    },
    [toaster],
  );
  useBackPressExit(type === 'authenticated_user', user, db, pageMark, warn);
  useKeptFirstScreen(
    type === 'authenticated_user' && props.auth !== undefined,
    scrollRef,
    user.id,
    translate('not_refreshed_yet'),
    listing.isKept || offline || frozen !== undefined ? undefined : feed.posts,
  );

  // Each opener acts once until the page it opened has closed: a double tap opens one page.
  const once = useSingleFlight();
  const open = useCallback(
    (opener: string, page: ReactNode, fade = true) =>
      once(opener, () => stack.push(<>{page}</>, fade ? { transition: 'fade' } : undefined)),
    [once, stack],
  );

  const onSectionTap = useCallback(
    (entry: DataEntry) => {
      void open(
        'section',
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
        'gallery',
        <GalleryPage sources={sources} index={index} network={network} tags={tags} />,
        false,
      );
    },
    [open],
  );

  const openMemberPage = useCallback(
    (poster: PosterInfo, profileData: ProfileData) =>
      open(
        'member',
        <MainPage
          user={user}
          query={`${String(poster.posterid)}&`}
          type="user_profile"
          title={poster.username}
          profileData={profileData}
          status="normal"
        />,
      ),
    [open, user],
  );
  const { onUserTap, onToggleFollowProfile, onDiscussionMemberTap } = useMemberProfile(
    type,
    user,
    props.profileData,
    changeFollowings,
    openMemberPage,
    toastKey,
  );

  const onEditProfile = useEditOwnProfile(user, props.profileData?.[4], toastKey);

  const openListing = useCallback(
    (page: ListingPageProps) => open('listing', <MainPage user={user} {...page} />),
    [open, user],
  );
  const onTab = useMainTabs(type, user, translate('app_title_string'), openListing, toastKey);

  const openComments = useOpenComments(user, ads.checkAd, onDiscussionMemberTap);

  const onPostMenu = usePostMenu(user, changeFollowings, feed.removePost, toastKey);

  const posts = feed.posts;
  const checkEnd = useListingScroll(scrollRef, feed, toastKey);
  const scrolledDown = useScrolledFromTop(scrollRef);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void getPosts('refreshState').then(() => {
      event.detail.complete();
    });
  };

  const refresh = useCallback(async () => {
    await scrollToTop(scrollRef.current, 500);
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
        <InlineComposer user={user} type={type} status={status} sectionId={props.sectionId} />
        {type === 'my_followings' && frozen !== undefined ? (
          <div className="zf-followings-message">{PLACEHOLDER_TEXT[frozen]}</div>
        ) : null}
        {type === 'user_profile' && props.profileData !== undefined ? (
          <RetriedLazy
            load={loadProfileBlock}
            props={{
              profileData: props.profileData,
              followed: followedProfile,
              onToggleFollow: onToggleFollowProfile,
              onEditProfile,
              viewer: user,
            }}
            loading={null}
            failed={(retry) => <LoadFailed onRetry={retry} />}
          />
        ) : null}
      </div>
    </MainPageRefreshContext.Provider>
  );

  return (
    <>
      <PageBar title={props.title} end={<DrawerButton user={user} auth={props.auth} />}>
        <MainTabs selected={type === 'my_followings' ? 1 : 0} onTap={onTab} />
      </PageBar>
      <IonContent className="zf-main" scrollY={false} scrollEvents={false}>
        <div ref={pageMark} hidden />
        {listing.isKept || offline ? <KeptMark offline={offline} /> : null}
        <ListRefresher onRefresh={onRefresh} />
        <div ref={scrollRef} className="ion-content-scroll-host zf-scroll">
          {posts === undefined ? (
            <FirstLoadState
              failed={listing.lastLoadFailed}
              onRetry={() => void getPosts('refreshState')}
            />
          ) : (
            // It mounts only what is near the screen, so its pictures are asked for at once.
            <PictureLoading.Provider value="eager">
              <Virtualizer
                data={rows}
                scrollRef={scrollRef}
                onScroll={checkEnd}
                bufferSize={600}
                itemSize={CARD_SIZE_HINT}
                ssrCount={firstDrawnRows()}
                keepMounted={COMPOSER_ROWS}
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
                      onComments={openComments}
                    />
                  )
                }
              </Virtualizer>
            </PictureLoading.Provider>
          )}
        </div>
        <ToTopButton
          visible={scrolledDown}
          onTap={() => {
            void scrollToTop(scrollRef.current, 1000);
          }}
        />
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
