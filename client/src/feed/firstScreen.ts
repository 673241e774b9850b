/**
 * The start page's first screen as last drawn, as plain markup, kept so that the next start
 * paints it before the app's code has arrived (platform/boot/firstScreenPaint.ts paints it,
 * inert, over the root; the app takes it away once its own first drawing is on the screen).
 * Everything is copied from the page as drawn: the kit's bar, whose parts live in shadow trees,
 * as its colour, title and icons at their places; the tabs and the cards as they are.
 */
import { keepFirstScreenMarkup } from '../platform/boot/firstScreenHost';

interface Box {
  readonly top: number;
  /** The edge at the screen's left, as measured: not a side of the page's line. */
  readonly x: number;
  readonly width: number;
  readonly height: number;
}

const px = (n: number): string => `${String(n)}px`;

function boxOf(element: Element): Box {
  const { top, x, width, height } = element.getBoundingClientRect();
  return { top, x, width, height };
}

type Place = (element: HTMLElement, box: Box, within?: Box) => HTMLElement;

/**
 * Places an element at `box`, measured on the screen, inside a part placed at `within` (the
 * whole screen by default), along the line in the page's direction.
 */
function placer(): Place {
  const rtl = getComputedStyle(document.documentElement).direction === 'rtl';
  const screen: Box = {
    top: 0,
    x: 0,
    width: document.documentElement.clientWidth,
    height: innerHeight,
  };
  return (element, box, within = screen) => {
    const s = element.style;
    s.position = 'absolute';
    s.insetBlockStart = px(box.top - within.top);
    s.insetInlineStart = px(rtl ? within.x + within.width - (box.x + box.width) : box.x - within.x);
    s.inlineSize = px(box.width);
    s.blockSize = px(box.height);
    return element;
  };
}

function div(className: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  return element;
}

/** A mask drawing of an icon in its colour: the kit's icons draw their picture in a shadow tree. */
function maskOf(place: Place, svg: SVGSVGElement, color: string, box: Box): HTMLElement {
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
  const icon = place(document.createElement('span'), box);
  icon.className = 'zf-first-mask';
  icon.style.backgroundColor = color;
  icon.style.maskImage = url;
  icon.style.setProperty('-webkit-mask-image', url);
  return icon;
}

/** The kit's bar as what it shows: its colour, its title text and its icons. */
function barCopy(place: Place, toolbar: HTMLElement, into: HTMLElement): void {
  into.append(place(div('zf-first-bar'), boxOf(toolbar)));
  const title = toolbar.querySelector('ion-title bdi');
  if (title instanceof HTMLElement) {
    const text = place(document.createElement('span'), boxOf(title));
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
      into.append(maskOf(place, svg, getComputedStyle(icon).color, boxOf(icon)));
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
  // Each card repeats the same few icons: each picture is read once.
  const images = new Map<string | undefined, string>();
  icons.forEach((icon, i) => {
    const into = copies[i];
    if (into === undefined) return;
    const named = iconClassOf(into);
    const image = images.get(named) ?? getComputedStyle(icon).maskImage;
    images.set(named, image);
    // The class that names the icon holds for this run only.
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
  const place = placer();
  const screen = div('zf-first-page');
  barCopy(place, toolbar, screen);
  for (const strip of parts.header.children)
    if (strip instanceof HTMLElement && strip !== toolbar)
      screen.append(place(drawnCopy(strip), boxOf(strip)));
  const content = place(div('zf-first-content'), { ...area, height: innerHeight - area.top });
  content.append(place(listCopy(list), boxOf(list), area));
  const note = div('zf-kept-mark');
  note.textContent = parts.keptNote;
  content.append(note);
  screen.append(content);
  screen.dataset.viewer = parts.viewerId;
  return screen.outerHTML;
}

/** Keeps the first screen as drawn now for the next start; a page not on the screen keeps none. */
export function keepFirstScreen(parts: FirstScreenParts): void {
  const html = firstScreenMarkup(parts);
  if (html !== undefined) keepFirstScreenMarkup(html);
}
