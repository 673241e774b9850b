// The headers of a request as the frame sends them, from its parts alone: no configuration and no
// session, so that the build can form a request the same way (the visitor's first page, which the
// page's head asks for before the app's code has come).
import type { HeaderList } from '../platform/http/HttpTransport';

export const AUTHORIZATION_PLACEHOLDER = 'will be implemented soon';

function withCharset(value: string): string {
  return /;\s*charset=/i.test(value) ? value : `${value}; charset=utf-8`;
}

/**
 * The default set first when `defaults` (its authorization the bearer, or the placeholder), then
 * the operation's own keys in their order; without the default set a bearer comes last. With
 * `charset`, a Content-Type header gets charset=utf-8.
 */
export function headerList(
  defaults: boolean,
  keys: HeaderList,
  bearer: string | undefined,
  charset: boolean,
): HeaderList {
  const headers: [string, string][] = [];
  if (defaults) {
    headers.push(
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', bearer ?? AUTHORIZATION_PLACEHOLDER],
    );
  }
  for (const [name, value] of keys) headers.push([name, value]);
  if (!defaults && bearer !== undefined) headers.push(['Authorization', bearer]);
  if (!charset) return headers;
  return headers.map(([name, value]) =>
    name.toLowerCase() === 'content-type' ? [name, withCharset(value)] : [name, value],
  );
}
