// The client is written against React and type-checked with React's types, but it runs on
// preact/compat: the same components in a runtime about a sixth of react-dom's size, which the
// first-load script and its evaluation at start both pay for. Every React entry point the app,
// its libraries and its markup tests import is sent here, in one list that both the build and the
// unit tests use, so that the tests render through the runtime the app ships.
import type { Alias } from 'vite';

const entries: readonly (readonly [string, string])[] = [
  ['react', 'preact/compat'],
  ['react/jsx-runtime', 'preact/compat/jsx-runtime'],
  ['react/jsx-dev-runtime', 'preact/compat/jsx-dev-runtime'],
  ['react-dom', 'preact/compat'],
  ['react-dom/client', 'preact/compat/client'],
  ['react-dom/server', 'preact/compat/server'],
];

const escaped = (name: string): string => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Exact-name aliases: `react` must not catch `react-dom` or `react-is`. */
export const reactRuntimeAliases: Alias[] = entries.map(([find, replacement]) => ({
  find: new RegExp(`^${escaped(find)}$`),
  replacement,
}));

/** Libraries that import React themselves: the unit tests must run them through the aliases. */
export const reactLibraries: RegExp[] = [
  /[\\/]@ionic[\\/]react[\\/]/,
  /[\\/]@stencil[\\/]react-output-target[\\/]/,
  /[\\/]virtua[\\/]/,
  /[\\/]swiper[\\/]/,
  /[\\/]html-react-parser[\\/]/,
];

/**
 * Options for the React plugin: keep its JSX transform, but not its hot component swap, which
 * needs react-dom's renderer and on preact takes an edit without redrawing it. An edited
 * component then reloads the page in development (style sheets still update in place).
 */
export const reactPluginOptions = { refreshExclude: /./ } as const;
