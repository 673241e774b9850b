// Each icon's picture is written once, as one class rule, rather than as an inline style on every
// copy: the style engine then parses one long data address per icon instead of one per card.
const PREFIX = 'data:image/svg+xml;utf8,';
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | undefined;

/** The class that draws `icon` (an ionicons data address or bare SVG text); stable per icon. */
export function iconClass(icon: string): string {
  const known = classes.get(icon);
  if (known !== undefined) return known;
  const name = `zf-icon-${String(classes.size)}`;
  classes.set(icon, name);
  return name;
}

/** The rule text of the class that draws `icon`. */
export function iconRule(icon: string): string {
  const svg = icon.startsWith(PREFIX) ? icon.slice(PREFIX.length) : icon;
  const url = `url("${PREFIX}${encodeURIComponent(svg)}")`;
  return `.${iconClass(icon)}{mask-image:${url};-webkit-mask-image:${url}}`;
}

/**
 * An outline icon as a mask can draw it: the kit paints its strokes from a style sheet that a
 * picture used as a mask does not have, so they are written on its shapes (the kit's stroke
 * width where the shape does not give its own).
 */
export function strokedIcon(icon: string): string {
  return icon
    .replaceAll(
      "class='ionicon-fill-none ionicon-stroke-width'",
      "fill='none' stroke='#000' stroke-width='32'",
    )
    .replaceAll("class='ionicon-fill-none'", "fill='none' stroke='#000'");
}

const written = new Set<string>();

/** Adds the class rule of `icon` to the page once; later calls for the same icon do nothing. */
export function writeIconRule(icon: string): void {
  if (written.has(icon) || typeof document === 'undefined') return;
  written.add(icon);
  if (sheet === undefined) {
    sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }
  sheet.insertRule(iconRule(icon), sheet.cssRules.length);
}
