import './widgets.css';
import { useInsertionEffect } from 'react';
import { rem } from '../remSize';
import { iconClass, writeIconRule } from './iconRules';

/** A filled icon drawn in the current text colour: cheaper than a web component per card. */
export function MaskIcon({
  icon,
  className,
  size,
  slot,
}: {
  readonly icon: string;
  readonly className?: string;
  readonly size?: number;
  /** The kit's slot, in a kit button: "icon-only" gives it the round icon button's shape. */
  readonly slot?: string;
}) {
  // Before layout effects and paint: the icon is drawn in the same frame as its place.
  useInsertionEffect(() => {
    writeIconRule(icon);
  }, [icon]);
  const drawn = iconClass(icon);
  return (
    <span
      aria-hidden="true"
      slot={slot}
      className={className === undefined ? `zf-icon ${drawn}` : `zf-icon ${drawn} ${className}`}
      style={size === undefined ? undefined : { fontSize: rem(size) }}
    />
  );
}
