import './widgets.css';
import { agoText } from '../WidgetHelper';
import { rem } from '../remSize';

/** The relative Arabic time of a moment given in whole seconds since 1970. */
export function AgoText({
  seconds,
  size = 12,
}: {
  readonly seconds: number;
  readonly size?: number;
}) {
  return (
    <span className="zf-ago" style={{ fontSize: rem(size) }}>
      {agoText(seconds).trim()}
    </span>
  );
}
