/**
 * Three purple dots on a light pink strip. Each dot follows a one-second clock over its own
 * interval ([0, 0.7], [0.1, 0.8], [0.2, 0.9]); the opacity curve is piecewise linear in time, so CSS
 * keyframes reproduce it exactly and the browser stops the clock when the loader leaves.
 */
export function LinearDotLoader() {
  return (
    <div className="zf-dot-loader" role="progressbar" aria-busy="true">
      {[0, 1, 2].map((k) => (
        <span key={k} className="zf-dot" style={{ animationDelay: `${k * 100}ms` }} />
      ))}
    </div>
  );
}
