import { openUrl } from './openUrl';

/**
 * buildLinkComponent: a purple underlined label that opens its target. Addresses and numbers are
 * left-to-right runs kept whole, so Arabic around them cannot reorder or split them.
 */
export function LinkPiece({ label, target }: { readonly label: string; readonly target: string }) {
  return (
    <a
      className="zf-link"
      dir="ltr"
      href={target}
      onClick={(event) => {
        event.preventDefault();
        event.stopPropagation();
        void openUrl(target);
      }}
    >
      {label}
    </a>
  );
}
