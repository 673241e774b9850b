import './moderation.css';
import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { PageBar } from '../shell/PageBar';
import { usePageResult } from '../shell/PageStack';
import { blockCell, gridResultOf, type BlockGridState, type GridResult } from './blockGrid';
import { PictureGrid } from './PictureGrid';

export const GRID_PAGE_TITLE = 'تعديل المنشور';

export interface BlockGridPageProps {
  readonly references: readonly string[];
  /** Told of every change: a page closed by the phone's back key hands back no result. */
  readonly onChange: (result: GridResult) => void;
}

/** The post's pictures on a page of their own; a tap blocks one, leaving hands back the rest. */
export default function BlockGridPage({ references, onChange }: BlockGridPageProps) {
  const close = usePageResult<GridResult>();
  const [state, setState] = useState<BlockGridState>({ references, blocked: '' });
  const latest = useRef(state);
  return (
    <>
      <PageBar
        title={GRID_PAGE_TITLE}
        onBack={() => {
          close(gridResultOf(latest.current));
        }}
      />
      <IonContent className="zf-mod-page">
        <div className="zf-mod-padded">
          <PictureGrid
            references={state.references}
            onBlock={(index) => {
              const next = blockCell(latest.current, index);
              latest.current = next;
              setState(next);
              onChange(gridResultOf(next));
            }}
          />
        </div>
      </IonContent>
    </>
  );
}
