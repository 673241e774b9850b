import './widgets/widgets.css';
import type { ReactNode } from 'react';

/** A tab bar on a coloured strip, for the lower part of a page's title bar. */
export function ColoredTabBar({
  color = '#ffffff',
  children,
}: {
  readonly color?: string;
  readonly children: ReactNode;
}) {
  return (
    <div className="zf-colored-tab-bar" style={{ backgroundColor: color }}>
      {children}
    </div>
  );
}
