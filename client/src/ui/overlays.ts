/**
 * The UI kit's alert, action sheet and modal, with their element code loaded when one is first
 * shown (and fetched ahead once the first screen has drawn), not in the first-load script. The
 * kit's own hooks name the elements' definitions, which puts their code in the first script.
 *
 * Like the kit's hooks, an alert or action sheet shows one at a time: a request while one is up,
 * or while its code is on the way, is ignored. A modal is its caller's to pace (the house notice
 * shows one at a time itself). When the code cannot be loaded the message bar says so; the next
 * tap tries again.
 */
import { useCallback, useEffect, useRef } from 'react';
import {
  actionSheetController,
  alertController,
  modalController,
  type ActionSheetOptions,
  type AlertOptions,
  type ModalOptions,
} from '@ionic/core/components';
import { prefetchWhenIdle } from '../shell/lazyPages';
import { useTranslate } from '../shell/AppLocalizations';
import { useMyToast } from './MyToast';

export interface Presented {
  present(): Promise<void>;
  onWillDismiss(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
  dismiss(): Promise<boolean>;
}

interface Kind<O> {
  readonly define: () => Promise<{ defineCustomElement(): void }>;
  readonly create: (options: O) => Promise<Presented>;
  readonly oneAtATime: boolean;
  showing: boolean;
}

function kind<O>(
  load: () => Promise<{ defineCustomElement(): void }>,
  create: (options: O) => Promise<Presented>,
  oneAtATime = true,
): Kind<O> {
  return { define: prefetchWhenIdle(load), create, oneAtATime, showing: false };
}

const ALERT = kind<AlertOptions>(
  () => import('@ionic/core/components/ion-alert.js'),
  (o) => alertController.create(o),
);
const SHEET = kind<ActionSheetOptions>(
  () => import('@ionic/core/components/ion-action-sheet.js'),
  (o) => actionSheetController.create(o),
);
const MODAL = kind<ModalOptions>(
  () => import('@ionic/core/components/ion-modal.js'),
  (o) => modalController.create(o),
  false,
);

/** The alerts and action sheets on screen, the latest last (a modal paces itself). */
const shown: Presented[] = [];

/** Closes the latest alert or action sheet on screen; true when there was one. */
export function dismissShownOverlay(): boolean {
  const top = shown.pop();
  if (top === undefined) return false;
  void top.dismiss();
  return true;
}

/** The shown overlay, or null when another of its kind was up; rejects when its code did not load. */
async function show<O>(of: Kind<O>, options: O): Promise<Presented | null> {
  if (of.oneAtATime && of.showing) return null;
  of.showing = true;
  try {
    (await of.define()).defineCustomElement();
    const overlay = await of.create(options);
    if (of.oneAtATime) {
      shown.push(overlay);
      // A closing overlay is no longer there for the back arrow, though it still slides out.
      void overlay.onWillDismiss().then(() => {
        const at = shown.indexOf(overlay);
        if (at >= 0) shown.splice(at, 1);
      });
    }
    void overlay.onDidDismiss().then(() => {
      of.showing = false;
    });
    await overlay.present();
    return overlay;
  } catch (error: unknown) {
    of.showing = false;
    throw error;
  }
}

/** Shows an alert. */
export function presentAlert(options: AlertOptions): Promise<Presented | null> {
  return show(ALERT, options);
}

/** Shows an action sheet. */
export function presentActionSheet(options: ActionSheetOptions): Promise<Presented | null> {
  return show(SHEET, options);
}

/** Shows a modal whose content is `options.component` (an element the caller fills). */
export function presentModal(options: ModalOptions): Promise<Presented | null> {
  return show(MODAL, options);
}

/**
 * `present` for a page: it says on the message bar when the overlay's code could not be loaded,
 * and the overlays it showed go with the page. A menu or dialog left over the page below would
 * still act there (a delete, say).
 */
function usePageOverlay<O>(
  present: (options: O) => Promise<Presented | null>,
): (options: O) => void {
  const toaster = useMyToast();
  const translate = useTranslate();
  const pageShown = useRef(new Set<Presented>());
  const gone = useRef(false);

  useEffect(() => {
    gone.current = false;
    const overlays = pageShown.current;
    return () => {
      gone.current = true;
      for (const overlay of overlays) void overlay.dismiss();
      overlays.clear();
    };
  }, []);

  return useCallback(
    (options: O) => {
      present(options).then(
        (overlay) => {
          if (overlay === null) return;
          // The page closed while the overlay was coming in.
          if (gone.current) {
            void overlay.dismiss();
            return;
          }
          pageShown.current.add(overlay);
          void overlay.onDidDismiss().then(() => {
            pageShown.current.delete(overlay);
          });
        },
        () => {
          toaster.toast(translate('some_thing_wrong_check_internet'));
        },
      );
    },
    [present, toaster, translate],
  );
}

/** The alert of a page (in place of the kit's hook). */
export function useAlert(): (options: AlertOptions) => void {
  return usePageOverlay(presentAlert);
}

/** The action sheet of a page (in place of the kit's hook). */
export function useActionSheet(): (options: ActionSheetOptions) => void {
  return usePageOverlay(presentActionSheet);
}
