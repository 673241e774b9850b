// The composer's state and its two publications. The sequences themselves live in publishAdd
// and publishEdit; this hook keeps what they need between tries and shows how they ended.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Constants } from '../../models/Constants';
import type { DataEntry } from '../../models/DataEntry';
import type { LightUser } from '../../models/LightUser';
import type { BodyInfo } from '../../models/SinglePost';
import type { PickedPicture } from '../../platform/imagePicker/PickedPicture';
import { useTranslate } from '../../shell/AppLocalizations';
import { useMyToast } from '../../ui/MyToast';
import { composerServer, type ComposerServer } from './ComposerServer';
import type { PostDraft } from './draft';
import { MAX_PICTURES, removePick } from './picks';
import type { PreparedPicture } from './pictureScaling';
import { splitReferences } from './pictureNames';
import { AddProgress, publishAdd, type PublishResult } from './publishAdd';
import { publishEdit, type FieldChange } from './publishEdit';
import type { UploadState } from './uploadPostedImages';

export type ComposerMode = 'add' | 'edit';

export interface ComposerInput {
  readonly mode: ComposerMode;
  readonly poster: LightUser;
  readonly post?: BodyInfo | undefined;
  readonly presetSection?: DataEntry | undefined;
  readonly draft?: PostDraft | undefined;
  readonly server?: ComposerServer | undefined;
  /** "add": after a publication (the main page's refresh). */
  readonly onPosted?: (() => unknown) | undefined;
  /** "edit": after the update, with the fields that changed. */
  readonly onSaved?: ((changes: readonly FieldChange[]) => void) | undefined;
}

export interface Composer {
  readonly field: string;
  readonly setField: (text: string) => void;
  readonly posting: boolean;
  readonly picks: readonly PreparedPicture[];
  readonly setPicks: (next: readonly PreparedPicture[]) => void;
  readonly uploadStates: ReadonlyMap<PickedPicture, UploadState>;
  readonly removePicked: (pick: PreparedPicture) => void;
  readonly section: DataEntry;
  readonly setSection: (entry: DataEntry) => void;
  /** "edit": the post's pictures as the grid left them, kept here until the update succeeds. */
  readonly pictures: string;
  readonly applyGrid: (remaining: string, removed: string) => void;
  /** How many pictures the post can take in all. */
  readonly room: number;
  /** The last failure, shown beside a control to send again. */
  readonly failure: string | undefined;
  readonly send: () => void;
}

export function useComposer(input: ComposerInput): Composer {
  const { mode, poster, post, draft } = input;
  const translate = useTranslate();
  const toaster = useMyToast();
  const member = useMemo(() => ({ id: String(poster.id) }), [poster.id]);
  const server = useMemo(() => input.server ?? composerServer(member), [input.server, member]);
  const [field, setFieldState] = useState(() => (mode === 'edit' ? (post?.body ?? '') : ''));
  const [posting, setPosting] = useState(false);
  const [picks, setPicksState] = useState<readonly PreparedPicture[]>([]);
  const [uploadStates, setUploadStates] = useState<ReadonlyMap<PickedPicture, UploadState>>(
    () => new Map(),
  );
  const [section, setSection] = useState<DataEntry>(
    () => (mode === 'edit' ? post?.section : input.presetSection) ?? Constants.getDefaultSection(),
  );
  const [pictures, setPictures] = useState(() => post?.imgs ?? '');
  const [removed, setRemoved] = useState('');
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const progress = useRef(new AddProgress());
  const postingNow = useRef(false);
  // The latest values for the sequences, which outlive the render that started them.
  const latest = useRef({ field, picks, section, pictures, removed });
  latest.current = { field, picks, section, pictures, removed };
  const start = useRef({ body: post?.body ?? '', sectionId: post?.section.sectionid ?? 0 });

  useEffect(() => {
    if (mode !== 'add' || draft === undefined) return;
    let live = true;
    void draft.read().then((text) => {
      if (live && text !== '' && latest.current.field === '') setFieldState(text);
    });
    return () => {
      live = false;
      draft.flush(latest.current.field);
    };
  }, [draft, mode]);

  // Another composer of hers wrote or sent the draft: this one shows the same text.
  useEffect(() => {
    if (mode !== 'add' || draft === undefined) return;
    return draft.watch(setFieldState);
  }, [draft, mode]);

  const setField = useCallback(
    (text: string) => {
      setFieldState(text);
      if (mode === 'add') draft?.keep(text);
    },
    [draft, mode],
  );

  const setPicks = useCallback((next: readonly PreparedPicture[]) => {
    setPicksState(next);
  }, []);

  const removePicked = useCallback(
    (pick: PreparedPicture) => {
      if (postingNow.current) return;
      setPicksState((current) => removePick(current, pick));
      pick.release();
      // A picture already stored for a post that is not yet published goes from the file server.
      const stored = progress.current.book.forget(pick);
      if (stored !== undefined) server.deleteFile(stored).catch(() => undefined);
    },
    [server],
  );

  const applyGrid = useCallback((remaining: string, more: string) => {
    if (more === '') return;
    setPictures(remaining);
    setRemoved((text) => (text === '' ? more : `${text},${more}`));
  }, []);

  const onState = useCallback((pick: PickedPicture, state: UploadState) => {
    setUploadStates((states) => new Map(states).set(pick, state));
  }, []);

  const show = useCallback(
    (result: PublishResult) => {
      for (const key of result.messages) toaster.toast(translate(key));
      setFailure(result.done || result.refused ? undefined : result.messages.at(-1));
    },
    [toaster, translate],
  );

  const sendAdd = useCallback(async () => {
    const now = latest.current;
    const result = await publishAdd(
      { posterId: member.id, field: now.field, section: now.section, picks: now.picks },
      progress.current,
      server,
      onState,
    );
    show(result);
    if (!result.done) return;
    for (const pick of now.picks) pick.release();
    progress.current = new AddProgress();
    setFieldState('');
    setPicksState([]);
    setUploadStates(new Map());
    draft?.clear();
    // The post is stored: the composer is free again before the page reloads under it, which
    // may take a while and is no part of the publication.
    postingNow.current = false;
    setPosting(false);
    Promise.resolve(input.onPosted?.()).catch(() => undefined);
  }, [draft, input, member.id, onState, server, show]);

  const sendEdit = useCallback(async () => {
    const now = latest.current;
    const result = await publishEdit(
      {
        posterId: member.id,
        postId: post?.id ?? 0,
        start: start.current,
        field: now.field,
        section: now.section,
        pictures: now.pictures,
        removed: now.removed,
        picks: now.picks,
      },
      progress.current.book,
      server,
      onState,
    );
    show(result);
    result.deletions.catch(() => undefined);
    if (result.done) input.onSaved?.(result.changes);
  }, [input, member.id, onState, post?.id, server, show]);

  const send = useCallback(() => {
    if (postingNow.current) return;
    postingNow.current = true;
    setPosting(true);
    setFailure(undefined);
    const run = mode === 'add' ? sendAdd() : sendEdit();
    void run
      .catch(() => {
        toaster.toast(translate('some_thing_wrong_check_internet'));
      })
      .finally(() => {
        postingNow.current = false;
        setPosting(false);
      });
  }, [mode, sendAdd, sendEdit, toaster, translate]);

  const room = mode === 'edit' ? MAX_PICTURES - splitReferences(pictures).length : MAX_PICTURES;
  return {
    field,
    setField,
    posting,
    picks,
    setPicks,
    uploadStates,
    removePicked,
    section,
    setSection,
    pictures,
    applyGrid,
    room,
    failure,
    send,
  };
}
