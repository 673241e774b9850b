import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { PageBar } from '../../shell/PageBar';
import { usePageResult } from '../../shell/PageStack';
import { EDIT_POST_TITLE, gridResult, gridTap, type GridResult, type GridState } from './gridBook';
import { ImagesGridView } from './ImagesGridView';
import './composer.css';

export interface ImagesGridPageProps {
  readonly references: readonly string[];
  readonly block: boolean;
  /**
   * Told of every change, because a page closed by the phone's back key or the browser's
   * history hands back no result of its own.
   */
  readonly onChange: (result: GridResult) => void;
}

/** The grid in "edit" mode on a page of its own; leaving it hands back what is left. */
export default function ImagesGridPage({ references, block, onChange }: ImagesGridPageProps) {
  const close = usePageResult<GridResult>();
  const [state, setState] = useState<GridState>({ references, removed: '' });
  const latest = useRef(state);
  return (
    <>
      <PageBar
        title={EDIT_POST_TITLE}
        onBack={() => {
          close(gridResult(latest.current));
        }}
      />
      <IonContent className="zf-grid-page">
        <ImagesGridView
          references={state.references}
          mode="edit"
          block={block}
          onCellTap={(index) => {
            const next = gridTap(latest.current, index, block);
            latest.current = next;
            setState(next);
            onChange(gridResult(next));
          }}
        />
      </IonContent>
    </>
  );
}
