import { ExpandableText } from '../ui/ExpandableText';

/** A comment's or reply's text in the light pink rounded box, indented under its header. */
export function DiscussionText({
  text,
  indent,
}: {
  readonly text: string;
  readonly indent: 40 | 46;
}) {
  return (
    <div className="zf-discussion-text-row" style={{ paddingInlineStart: indent }}>
      <div className="zf-discussion-text" dir="auto">
        <ExpandableText text={text} />
      </div>
    </div>
  );
}
