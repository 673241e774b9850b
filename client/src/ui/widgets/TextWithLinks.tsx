import { linkify } from './linkify';
import { LinkPiece } from './LinkPiece';

/** buildTextWithLinks: the text drawn as its plain and link pieces. */
export function TextWithLinks({ text }: { readonly text: string }) {
  return (
    <span className="zf-text" dir="auto">
      {linkify(text).map((piece, i) =>
        piece.kind === 'text' ? (
          <span key={i}>{piece.text}</span>
        ) : (
          <LinkPiece key={i} label={piece.label} target={piece.target} />
        ),
      )}
    </span>
  );
}
