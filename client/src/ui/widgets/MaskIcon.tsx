import './widgets.css';
import { useInsertionEffect } from 'react';
import { rem } from '../remSize';
import { iconClass, writeIconRule } from './iconRules';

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
  // Before layout effects and paint: the icon is drawn in the same frame as its place.
  useInsertionEffect(() => {
    writeIconRule(icon);
  }, [icon]);
  const drawn = iconClass(icon);
  return (
    <span
      aria-hidden="true"
      className={className === undefined ? `zf-icon ${drawn}` : `zf-icon ${drawn} ${className}`}
      style={size === undefined ? undefined : { fontSize: rem(size) }}
    />
  );
}
