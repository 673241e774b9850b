/**
 * The kit's message bar, with its element's code loaded when the first message is shown (and
 * fetched ahead once the first screen has drawn), not in the first-load script: the kit's own
 * hook names the element's definition, which put its code there.
 *
 * Like the kit's hook, it shows one bar at a time: a message asked for while one is up is
 * ignored, and callers dismiss the bar first to replace it. When the code cannot be loaded the
 * message is still shown, in a plain bar; the next message tries the kit's again.
 */
import { useCallback, useRef } from 'react';
import { toastController, type ToastOptions } from '@ionic/core/components';
import { prefetchWhenIdle } from '../shell/lazyPages';

type Bar = Awaited<ReturnType<typeof toastController.create>>;
interface Coming {
  readonly coming: true;
}

const loadToast = prefetchWhenIdle(() => import('@ionic/core/components/ion-toast.js'));

const PLAIN_MS = 3500;
// A status region is announced when its text changes, not when it comes with its text.
const ANNOUNCE_AFTER_MS = 100;

/** The plain bar on screen: one at a time, as the kit's, a newer message replacing it. */
let plain:
  | { readonly bar: HTMLElement; readonly timers: readonly ReturnType<typeof setTimeout>[] }
  | undefined;

function removePlain(): void {
  if (plain === undefined) return;
  for (const timer of plain.timers) clearTimeout(timer);
  plain.bar.remove();
  plain = undefined;
}

function showPlain(message: ToastOptions['message'], duration: number | undefined): void {
  removePlain();
  const bar = document.createElement('div');
  bar.className = 'zf-plain-toast';
  bar.setAttribute('role', 'status');
  document.body.append(bar);
  const text = typeof message === 'string' ? message : (message?.value ?? '');
  const fill = setTimeout(() => {
    bar.textContent = text;
  }, ANNOUNCE_AFTER_MS);
  const end = setTimeout(
    removePlain,
    ANNOUNCE_AFTER_MS + (duration === undefined || duration <= 0 ? PLAIN_MS : duration),
  );
  plain = { bar, timers: [fill, end] };
}

export type PresentToast = (options: ToastOptions) => Promise<void>;
export type DismissToast = () => Promise<void>;

/** `[present, dismiss]` of one message bar, as the kit's hook gives them. */
export function useKitToast(): readonly [PresentToast, DismissToast] {
  // The bar up, or the ticket of the one whose code is on the way.
  const shown = useRef<Bar | Coming | undefined>(undefined);
  const present = useCallback<PresentToast>(async (options) => {
    if (shown.current !== undefined) return;
    const ticket: Coming = { coming: true };
    shown.current = ticket;
    try {
      (await loadToast()).defineCustomElement();
    } catch {
      shown.current = undefined;
      showPlain(options.message, options.duration);
      return;
    }
    const bar = await toastController.create(options);
    // Dismissed while its code was on the way: the message had been replaced or its page gone.
    if (shown.current !== ticket) {
      bar.remove();
      return;
    }
    shown.current = bar;
    void bar.onDidDismiss().then(() => {
      if (shown.current === bar) shown.current = undefined;
    });
    await bar.present();
  }, []);
  const dismiss = useCallback<DismissToast>(async () => {
    removePlain();
    const bar = shown.current;
    shown.current = undefined;
    if (bar !== undefined && !('coming' in bar)) await bar.dismiss();
  }, []);
  return [present, dismiss];
}
