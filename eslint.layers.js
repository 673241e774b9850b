// The layer rules, from one list: which folders a layer's files may not import. Imports point
// inward: app → screens → shell/ui/api/models → platform/protocol; client and server meet only
// in protocol. Used by eslint.config.js and by the test that shows a breaking import fails.

const SCREENS = ['accounts', 'feed', 'discussions', 'navigation', 'moderation'];
const SERVICES = ['shell', 'api', 'ui'];

const client = (folders) => folders.map((f) => `client/src/${f}`);

/** Each layer: its files, the folders it may not reach, and globals it may not use. */
export const LAYERS = [
  { name: 'protocol', files: ['protocol/**'], forbid: ['client', 'server'] },
  { name: 'server', files: ['server/**'], forbid: ['client'] },
  {
    name: 'client',
    files: ['client/src/**'],
    forbid: ['server'],
    // The kit's React layer draws no icon in the built app (see client/kitIconOwnWrapper.ts).
    kitNames: [{ name: 'IonIcon', instead: 'KitIcon from ui/kit/KitIcon' }],
  },
  { name: 'models', files: ['client/src/models/**'], forbid: client(['app', ...SCREENS]) },
  { name: 'api', files: ['client/src/api/**'], forbid: client(['app', ...SCREENS]) },
  {
    name: 'platform',
    files: ['client/src/platform/**'],
    forbid: client(['app', ...SERVICES, ...SCREENS]),
  },
  { name: 'shell', files: ['client/src/shell/**'], forbid: client(['app', ...SCREENS]) },
  {
    name: 'ui',
    files: ['client/src/ui/**'],
    forbid: client(['app', 'api', ...SCREENS]),
    globals: ['fetch', 'XMLHttpRequest', 'WebSocket'],
  },
  { name: 'screens', files: client(SCREENS.map((s) => `${s}/**`)), forbid: client(['app']) },
];

/**
 * A specifier that climbs to the folder, e.g. "../feed/MainPage" or "../../feed" for
 * client/src/feed (each folder sits at the top of its tree, so nothing lies between).
 */
function specifierOf(folder) {
  const name = folder.split('/').pop();
  return `^(\\.\\./)+${name}(/|$)`;
}

/**
 * ESLint config objects for the layers. A file in several layers (client/src/shell is also
 * client) gets the union, as a later object would otherwise replace the earlier rule.
 */
export function layerConfigs(layers = LAYERS) {
  return layers.map((layer) => {
    const wider = layers.filter(
      (other) => other !== layer && other.files.some((g) => layer.files.some((f) => covers(g, f))),
    );
    const forbid = [...new Set([...layer.forbid, ...wider.flatMap((w) => w.forbid)])];
    const globals = [
      ...new Set([...(layer.globals ?? []), ...wider.flatMap((w) => w.globals ?? [])]),
    ];
    const kitNames = [layer, ...wider].flatMap((l) => l.kitNames ?? []);
    const rules = {
      'no-restricted-imports': [
        'error',
        {
          patterns: forbid.map((folder) => ({
            regex: specifierOf(folder),
            message: `the ${layer.name} layer may not import from ${folder}`,
          })),
          paths: kitNames.map(({ name, instead }) => ({
            name: '@ionic/react',
            importNames: [name],
            message: `use ${instead}`,
          })),
        },
      ],
    };
    if (globals.length > 0)
      rules['no-restricted-globals'] = [
        'error',
        ...globals.map((name) => ({ name, message: `the ${layer.name} layer fetches nothing` })),
      ];
    return { files: layer.files, rules };
  });
}

/** True when glob `wide` ("x/**") covers glob `narrow` ("x/y/**"). */
function covers(wide, narrow) {
  const base = wide.replace(/\/\*\*$/, '/');
  return narrow.startsWith(base) && narrow !== wide;
}
