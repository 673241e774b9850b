// The app pins the UI kit to its "md" look, so each component's other ("ios") style sheet is
// never applied; dropping that text from the kit's components cuts the first-load script.
const KIT_COMPONENT = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
const IOS_STYLE =
  /(static get style\(\)\{return\{)ios:(?:"(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*'|`(?:\\.|[^`\\])*`),md:/g;

export function dropIosStyles(code) {
  return code.replace(IOS_STYLE, '$1ios:"",md:');
}

/** @returns {import('vite').Plugin} */
export function mdStylesOnly() {
  return {
    name: 'md-styles-only',
    apply: 'build',
    transform(code, id) {
      if (!KIT_COMPONENT.test(id) || !code.includes('ios:')) return null;
      const changed = dropIosStyles(code);
      return changed === code ? null : { code: changed, map: null };
    },
  };
}
