import './widgets.css';
import { rem } from '../remSize';

const PREFIX = 'data:image/svg+xml;utf8,';

/** A filled icon drawn in the current text colour: cheaper than a web component per card. */
export function MaskIcon({
  icon,
  className,
  size,
}: {
  readonly icon: string;
  readonly className?: string;
  readonly size?: number;
}) {
  const svg = icon.startsWith(PREFIX) ? icon.slice(PREFIX.length) : icon;
  const url = `url("${PREFIX}${encodeURIComponent(svg)}")`;
  return (
    <span
      aria-hidden="true"
      className={className === undefined ? 'zf-icon' : `zf-icon ${className}`}
      style={{
        maskImage: url,
        WebkitMaskImage: url,
        fontSize: size === undefined ? undefined : rem(size),
      }}
    />
  );
}
