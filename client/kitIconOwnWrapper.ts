// The kit's React layer keeps an icon wrapper of its own, made when the layer loads, that names
// the icon element's definition: it put the element's code, with a runtime of its own, in the
// first-load script, though the first screens draw their icons as masks. The layer's import is
// given a stand-in that defines nothing; pages draw the element through their own wrapper
// (client/src/ui/kit/KitIcon.ts), which brings the real definition in the scripts that draw it.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ICON_ELEMENT = 'ionicons/components/ion-icon.js';
const KIT_REACT_LAYER = /node_modules[\\/]@ionic[\\/]react[\\/]/;

export function kitIconOwnWrapper(): Plugin {
  const standIn = fileURLToPath(new URL('./src/ui/neverDrawnElements.ts', import.meta.url));
  return {
    name: 'zf-kit-icon-own-wrapper',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== ICON_ELEMENT || importer === undefined) return null;
      return KIT_REACT_LAYER.test(importer) ? standIn : null;
    },
  };
}
