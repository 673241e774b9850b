/*
 * Draws the about page of the app or of its developer, picked by the mode string, and opens its
 * links through the device's launcher. A tapped button hands its link to the page's open handler,
 * which lets one launch run at a time. The launch first asks whether the target can be opened and
 * then opens it, each step under its own deadline. Whatever goes wrong on the way ends in the same
 * toast, and the buttons work again afterwards.
 */
import './drawer.css';
import { useRef } from 'react';
import { IonButton, IonCard, IonContent } from '@ionic/react';
import { REQUEST_TIMEOUT_MS, withTimeout } from '../api/timedRequest';
import { config } from '../config';
import type { User } from '../models/User';
import { port } from '../platform/registry';
import { useTranslate } from '../shell/AppLocalizations';
import { PageBar } from '../shell/PageBar';
import { useMyToast } from '../ui/MyToast';
import { ABOUT_APP_TEXT, aboutLinks, aboutModeOf, type AboutLink } from './aboutLinks';
import { DrawerButton } from './DrawerButton';
import { ABOUT_DEVELOPER_TEXT } from './drawerItems';

export interface AboutPageProps {
  /** "developer", or anything else for the app's own page. */
  readonly mode: string;
  readonly user: User;
}

/** Hands the address to the device; rejects when it cannot be opened. */
async function launch(target: string): Promise<void> {
  // The lookup sits inside the async function, so an error thrown by it reaches the caller as a
  // rejection and ends in the toast too.
  const launcher = port('launcher');
  // A launcher that never answers must not hold the buttons for ever.
  if (!(await withTimeout(() => launcher.canOpen(target), REQUEST_TIMEOUT_MS)))
    throw new Error('cannot open');
  // This deadline starts only after the check has answered, so a slow launcher can hold the
  // buttons for nearly twice REQUEST_TIMEOUT_MS.
  await withTimeout(() => launcher.open(target), REQUEST_TIMEOUT_MS);
}

/** About the app or about its developer: a paragraph, the link buttons and a closing line. */
export function AboutPage(props: AboutPageProps) {
  const translate = useTranslate();
  const toaster = useMyToast();
  // A ref and not state: a second tap that comes before any redraw already sees the new value. One
  // flag serves all the links, so while one is opening, taps on the others are ignored too.
  const opening = useRef(false);
  const mode = aboutModeOf(props.mode);
  const title =
    mode === 'developer'
      ? ABOUT_DEVELOPER_TEXT
      : `${translate('about')} ${translate('app_title_string')}`;

  const open = (link: AboutLink) => {
    if (opening.current) return;
    opening.current = true;
    launch(link.target)
      .catch(() => {
        toaster.toast(translate('some_thing_wrong_check_internet'));
      })
      .finally(() => {
        // Placed after the catch, so the flag is released on success and on failure alike.
        opening.current = false;
      });
  };

  return (
    <>
      <PageBar title={title} end={<DrawerButton user={props.user} />} />
      <IonContent className="zf-about">
        <IonCard className="zf-about-card">
          <div className="zf-about-column">
            <p className="zf-about-text">
              {mode === 'developer' ? translate('about_body') : ABOUT_APP_TEXT}
            </p>
            {aboutLinks(mode, config).map((link, i) => (
              <IonButton
                key={`${String(i)} ${link.target}`}
                fill="clear"
                color="secondary"
                className="zf-about-link"
                onClick={() => {
                  open(link);
                }}
              >
                {'key' in link.label ? translate(link.label.key) : link.label.text}
              </IonButton>
            ))}
            <p className="zf-about-trailer">{translate('about_trailer')}</p>
          </div>
        </IonCard>
      </IonContent>
    </>
  );
}
