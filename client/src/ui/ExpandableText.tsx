/*
 * Draws a text in one of three ways: an empty span when undefined, linked text alone when short,
 * or a foldable block whose open state lives in the component.
 */
import './widgets/widgets.css';
import { useState } from 'react';
import { FOLD_LENGTH, isLongText } from './widgets/foldLength';
import { TextWithLinks } from './widgets/TextWithLinks';

/** A member-written text, folded to its first 150 code units with a toggle, links tappable. */
export function ExpandableText({ text }: { readonly text: string | undefined }) {
  // Stays above the early returns, since hooks must run in the same order on every render.
  const [expanded, setExpanded] = useState(false);
  if (text === undefined) return <span className="zf-text" />;
  if (!isLongText(text)) return <TextWithLinks text={text} />;
  const shown = (expanded ? text : text.slice(0, FOLD_LENGTH)).trim();
  return (
    <div className="zf-expandable">
      <TextWithLinks text={shown} />
      <button
        type="button"
        className="zf-fold-toggle"
        aria-expanded={expanded}
        onClick={(event) => {
          // Keeps the tap from also reaching a click handler on an enclosing element.
          event.stopPropagation();
          setExpanded((e) => !e);
        }}
      >
        {expanded ? ' ... عرض أقل' : ' ... قراءة المزيد'}
      </button>
    </div>
  );
}
