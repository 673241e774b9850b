import { linkify } from './linkify';
import { LinkPiece } from './LinkPiece';

/**
 * buildTextWithLinks: the text drawn as its plain and link pieces. A block of its own, so that a
 * text starting in Latin letters is laid out left to right as a whole paragraph.
 */
export function TextWithLinks({ text }: { readonly text: string }) {
  return (
    <div className="zf-text" dir="auto">
      {linkify(text).map((piece, i) =>
        piece.kind === 'text' ? (
          <span key={i}>{piece.text}</span>
        ) : (
          <LinkPiece key={i} label={piece.label} target={piece.target} />
        ),
      )}
    </div>
  );
}
