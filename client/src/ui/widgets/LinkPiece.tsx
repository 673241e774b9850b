import { openUrl } from './openUrl';

/** buildLinkComponent: a purple underlined label that opens its target. */
export function LinkPiece({ label, target }: { readonly label: string; readonly target: string }) {
  return (
    <a
      className="zf-link"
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
