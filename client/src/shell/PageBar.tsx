/**
 * The title bar of a page. On a page opened on the stack it starts with a back button (at the
 * start side, so on the right in Arabic, its arrow mirrored to point that way), named "back" in
 * Arabic; it closes the page as the phone's back key and the browser's back arrow do. The root
 * page gets none: there is nothing below it. New pages use it as their header:
 *
 *   <PageBar title={translate('change_pw')} />
 *   <PageBar title={name} end={<IonButton ... />}>{tabs under the bar}</PageBar>
 */
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { strokedIcon } from '../ui/widgets/iconRules';
import { MaskIcon } from '../ui/widgets/MaskIcon';
import { useTranslate } from './AppLocalizations';
import { useIsPushedPage, usePageResult } from './PageStack';

const BACK_ICON = strokedIcon(arrowBack);

export interface PageBarProps {
  /** The bar's text; member-written titles (a member's name) keep their own direction. */
  readonly title: ReactNode;
  /** Controls after the back button, at the start side. */
  readonly start?: ReactNode;
  /** Controls at the end side. */
  readonly end?: ReactNode;
  /** Drawn under the bar, inside the header (tabs). */
  readonly children?: ReactNode;
  /** Replaces closing the page, for pages that ask before they close. */
  readonly onBack?: () => void;
  readonly className?: string;
}

export function PageBar({ title, start, end, children, onBack, className }: PageBarProps) {
  const translate = useTranslate();
  const pushed = useIsPushedPage();
  const close = usePageResult();
  return (
    <IonHeader className={className}>
      <IonToolbar color="primary">
        {pushed || start !== undefined ? (
          <IonButtons slot="start">
            {pushed ? (
              <IonButton
                className="zf-page-back"
                aria-label={translate('back')}
                onClick={() => {
                  if (onBack !== undefined) onBack();
                  else close();
                }}
              >
                <MaskIcon slot="icon-only" icon={BACK_ICON} className="zf-bar-icon" />
              </IonButton>
            ) : null}
            {start}
          </IonButtons>
        ) : null}
        <IonTitle>
          <bdi>{title}</bdi>
        </IonTitle>
        {end !== undefined ? <IonButtons slot="end">{end}</IonButtons> : null}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
