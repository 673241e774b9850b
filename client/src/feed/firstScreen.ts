/**
 * The start page's first screen as last drawn, kept as plain markup so that the next start
 * paints it before the app's code has arrived (platform/boot/firstScreenPaint.ts paints it,
 * inert, over the root; the app takes it away once its own first drawing is on the screen).
 * Everything is copied from the page as drawn: the kit's bar, whose parts live in shadow trees,
 * as its colour, title and icons at their places; the tabs and the cards as they are. Kept in
 * the browser's local storage, which the page's inline script can read before the first paint.
 */
import { safeLocalStorage } from '../platform/storage/safeLocalStorage';

const FIRST_SCREEN_KEY = 'zf.first_screen';
const LAYER_ID = 'zf-first-screen';

/** What the kept markup was drawn for; the page's inline script checks the same text. */
function firstScreenLook(): string {
  const sheet = document.querySelector('link[rel="stylesheet"]')?.getAttribute('href') ?? '';
  const dark = matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  const size = getComputedStyle(document.documentElement).fontSize;
  return `${sheet}|${String(innerWidth)}|${size}|${dark}`;
}

interface Box {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

const px = (n: number): string => `${String(n)}px`;

function boxOf(element: Element): Box {
  const { top, left, width, height } = element.getBoundingClientRect();
  return { top, left, width, height };
}

/** Where `box` (measured on the screen) starts along the line, in the page's direction. */
function lineStart(box: Box, within: Box): number {
  const rtl = getComputedStyle(document.documentElement).direction === 'rtl';
  return rtl ? within.left + within.width - (box.left + box.width) : box.left - within.left;
}

const SCREEN: Box = { top: 0, left: 0, width: 0, height: 0 };

/** Places `element` at `box`, measured on the screen, inside a part placed at `within`. */
function placed(element: HTMLElement, box: Box, within: Box = SCREEN): HTMLElement {
  const s = element.style;
  const outer =
    within === SCREEN ? { ...SCREEN, width: document.documentElement.clientWidth } : within;
  s.position = 'absolute';
  s.insetBlockStart = px(box.top - outer.top);
  s.insetInlineStart = px(lineStart(box, outer));
  s.inlineSize = px(box.width);
  s.blockSize = px(box.height);
  return element;
}

function div(className: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  return element;
}

/** A mask drawing of an icon in its colour: the kit's icons draw their picture in a shadow tree. */
function maskOf(svg: SVGSVGElement, color: string, box: Box): HTMLElement {
  const picture = svg.cloneNode(true);
  if (!(picture instanceof SVGSVGElement)) throw new Error('copy of a picture is a picture');
  // As a picture of its own, not inside the page, it needs its namespace spelled out, and its
  // shapes their paint, which the kit's style sheet gave them.
  picture.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  const shapes = svg.querySelectorAll('*');
  picture.querySelectorAll('*').forEach((shape, i) => {
    const drawn = shapes[i];
    if (drawn === undefined) return;
    const style = getComputedStyle(drawn);
    for (const name of ['fill', 'stroke', 'stroke-width'])
      shape.setAttribute(name, style.getPropertyValue(name));
  });
  const url = `url("data:image/svg+xml;utf8,${encodeURIComponent(picture.outerHTML)}")`;
  const icon = placed(document.createElement('span'), box);
  icon.className = 'zf-first-mask';
  icon.style.backgroundColor = color;
  icon.style.maskImage = url;
  icon.style.setProperty('-webkit-mask-image', url);
  return icon;
}

/** The kit's bar as what it shows: its colour, its title text and its icons. */
function barCopy(toolbar: HTMLElement, into: HTMLElement): void {
  into.append(placed(div('zf-first-bar'), boxOf(toolbar)));
  const title = toolbar.querySelector('ion-title bdi');
  if (title instanceof HTMLElement) {
    const text = placed(document.createElement('span'), boxOf(title));
    const style = getComputedStyle(title);
    text.className = 'zf-first-title';
    text.textContent = title.textContent;
    text.style.font = style.font;
    text.style.lineHeight = text.style.blockSize;
    text.style.color = style.color;
    into.append(text);
  }
  for (const icon of toolbar.querySelectorAll('ion-icon')) {
    const svg = icon.shadowRoot?.querySelector('svg');
    if (svg !== null && svg !== undefined)
      into.append(maskOf(svg, getComputedStyle(icon).color, boxOf(icon)));
  }
}

const iconClassOf = (icon: HTMLElement): string | undefined =>
  [...icon.classList].find((name) => /^zf-icon-\d+$/.test(name));

/**
 * A copy of `element` as drawn: the app's own icons carry their picture with them (their class
 * rules live in a sheet the inline script does not have).
 */
function drawnCopy(element: HTMLElement): HTMLElement {
  const copy = element.cloneNode(true);
  if (!(copy instanceof HTMLElement)) throw new Error('copy of an element is an element');
  // The text colour and font it had from the kit's elements around it, which the copy is not in.
  const around = getComputedStyle(element);
  copy.style.color = around.color;
  copy.style.fontFamily = around.fontFamily;
  const icons = element.querySelectorAll<HTMLElement>('.zf-icon');
  const copies = copy.querySelectorAll<HTMLElement>('.zf-icon');
  icons.forEach((icon, i) => {
    const image = getComputedStyle(icon).maskImage;
    const into = copies[i];
    if (into === undefined) return;
    // The class that names the icon holds for this run only.
    const named = iconClassOf(into);
    if (named !== undefined) into.classList.remove(named);
    into.style.maskImage = image;
    into.style.setProperty('-webkit-mask-image', image);
  });
  return copy;
}

/** The list's rows on the screen: the rows below it are left out of the copy. */
function listCopy(list: HTMLElement): HTMLElement {
  const copy = drawnCopy(list);
  const rows = [...list.children];
  const copied = [...copy.children];
  rows.forEach((row, i) => {
    if (row.getBoundingClientRect().top > innerHeight) copied[i]?.remove();
  });
  return copy;
}

export interface FirstScreenParts {
  /** The start page's bar (the kit's header). */
  readonly header: HTMLElement;
  /** The list's scrolling element, scrolled to its top. */
  readonly scroll: HTMLElement;
  /** The note that the page is not yet fresh, as the next start shows it. */
  readonly keptNote: string;
  readonly viewerId: string;
}

/** The markup of the first screen as drawn now, or undefined when the page is not on the screen. */
function firstScreenMarkup(parts: FirstScreenParts): string | undefined {
  const list = parts.scroll.firstElementChild;
  const toolbar = parts.header.querySelector('ion-toolbar');
  const area = boxOf(parts.scroll);
  if (!(list instanceof HTMLElement) || !(toolbar instanceof HTMLElement) || area.height === 0)
    return undefined;
  const screen = div('zf-first-page');
  barCopy(toolbar, screen);
  for (const strip of parts.header.children)
    if (strip instanceof HTMLElement && strip !== toolbar)
      screen.append(placed(drawnCopy(strip), boxOf(strip)));
  const content = placed(div('zf-first-content'), { ...area, height: innerHeight - area.top });
  content.append(placed(listCopy(list), boxOf(list), area));
  const note = div('zf-kept-mark');
  note.textContent = parts.keptNote;
  content.append(note);
  screen.append(content);
  screen.dataset.viewer = parts.viewerId;
  return screen.outerHTML;
}

const storage = safeLocalStorage();

/** Keeps the first screen as drawn now for the next start; a page not on the screen keeps none. */
export function keepFirstScreen(parts: FirstScreenParts): void {
  const html = firstScreenMarkup(parts);
  if (html === undefined) return;
  try {
    storage.setItem(FIRST_SCREEN_KEY, JSON.stringify({ look: firstScreenLook(), html }));
  } catch {
    // A full store only costs the next start its early paint.
  }
}

/** Forgets the kept screen: its page is gone (signed out, another member). */
export function forgetFirstScreen(): void {
  try {
    storage.removeItem(FIRST_SCREEN_KEY);
  } catch {
    // Nothing kept can then be read either.
  }
}

/** The viewer whose screen the page's inline script painted, or undefined when none is up. */
export function paintedFirstScreenViewer(): string | undefined {
  const viewer = document.getElementById(LAYER_ID)?.querySelector<HTMLElement>('[data-viewer]');
  return viewer?.dataset.viewer;
}

/** Takes the painted screen away: the app's own first drawing is on the screen, or another page. */
export function dropFirstScreen(): void {
  document.getElementById(LAYER_ID)?.remove();
}
