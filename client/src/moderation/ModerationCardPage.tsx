import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { PageBar } from '../shell/PageBar';

/** A moderation page of one card: the bar with its title, and the card on the page's tint. */
export function ModerationCardPage({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <>
      <PageBar title={title} />
      <IonContent className="zf-mod-page">
        <div className="zf-mod-padded">
          <section className="zf-mod-card">{children}</section>
        </div>
      </IonContent>
    </>
  );
}
