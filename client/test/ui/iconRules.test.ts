/*
 * Checks how icons are drawn as CSS masks: a class for each icon, one style rule holding the
 * picture, and a span that carries only the class and the size. Outline icons first pass through
 * strokedIcon, which writes their stroke settings into the SVG itself. The last table follows such
 * an icon into a component that uses it. Components are rendered to static markup and searched by
 * tag and attribute.
 */
import { describe, expect, it } from 'vitest';
import { banOutline, chatbubbles, ellipsisVertical, menu, star } from 'ionicons/icons';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement } from 'react';
import { iconClass, iconRule, strokedIcon } from '../../src/ui/widgets/iconRules';
import { AdminBlockedPostedon } from '../../src/ui/widgets/AdminBlockedPostedon';
import { MaskIcon } from '../../src/ui/widgets/MaskIcon';
import { attributeOf, tagsWith } from '../fixtures/markupTags';

describe('icon rules', () => {
  it('gives each icon one class, the same on every call, and different icons different ones', () => {
    const classes = [chatbubbles, star, ellipsisVertical].map(iconClass);
    // A set drops duplicates, so a size of 3 means no two icons share a class.
    expect(new Set(classes).size).toBe(3);
    expect([chatbubbles, star, ellipsisVertical].map(iconClass)).toEqual(classes);
  });

  it.each([
    ['an ionicons data address', star],
    ['bare SVG text', '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1"/></svg>'],
  ])('writes the mask of %s once, encoded, for both property names', (_kind, icon) => {
    const rule = iconRule(icon);
    // The data prefix is cut off before encoding, so both kinds of input give a rule with the
    // prefix written once. Encoding also turns double quotes in the SVG into %22, which would
    // otherwise end the quoted url.
    const url = `url("data:image/svg+xml;utf8,${encodeURIComponent(icon.replace(/^data:image\/svg\+xml;utf8,/, ''))}")`;
    expect(rule).toBe(`.${iconClass(icon)}{mask-image:${url};-webkit-mask-image:${url}}`);
  });

  it('draws the icon with its class and no inline picture, the size as rem', () => {
    const markup = renderToStaticMarkup(createElement(MaskIcon, { icon: star, size: 22 }));
    const [tag] = tagsWith(markup, 'span', {
      'aria-hidden': 'true',
      class: `zf-icon ${iconClass(star)}`,
    });
    expect(tag).toBeDefined();
    // 22 pixels at 16 to the rem are 1.375rem. The closing semicolon is removed first, so the
    // check does not depend on whether the renderer writes one.
    expect(attributeOf(tag ?? '', 'style')?.replace(/;$/, '')).toBe('font-size:1.375rem');
    expect(markup).not.toMatch(/mask|data:/);
  });

  it('draws an outline icon as strokes without fill, which a mask has no style sheet for', () => {
    // The result is percent-encoded, so it is decoded before its attributes can be searched.
    const svg = decodeURIComponent(strokedIcon(banOutline));
    expect(svg).not.toContain('ionicon-stroke-width');
    const shapes = svg.match(/<(circle|path)\b[^>]*>/g) ?? [];
    expect(shapes).toHaveLength(2);
    for (const shape of shapes)
      expect(shape).toMatch(/fill='none' stroke='#000' stroke-width='32'/);
  });

  it("strokes an outline icon's shapes that give their own stroke width, keeping it", () => {
    const svg = decodeURIComponent(strokedIcon(menu));
    expect(svg).not.toContain('ionicon-fill-none');
    const shapes = svg.match(/<path\b[^>]*>/g) ?? [];
    expect(shapes).toHaveLength(1);
    // This shape brings its own width of 48px, which must stay and not give way to the 32 used for
    // shapes without one.
    expect(shapes[0]).toMatch(/stroke-width='48px'/);
    expect(shapes[0]).toMatch(/fill='none' stroke='#000'/);
  });

  // A postervalid of 0 alone brings the icon; admin only adds a second class to it, and has no
  // effect on a valid poster.
  it.each([
    ['a blocked member', 0, 0, 'zf-blocked'],
    ['a blocked moderator', 0, 1, 'zf-blocked zf-blocked-after'],
    ['a member', 1, 0, undefined],
    ['a moderator', 1, 1, undefined],
  ])("marks %s with the drawn icon, not the kit's", (_who, postervalid, admin, marks) => {
    const markup = renderToStaticMarkup(
      createElement(AdminBlockedPostedon, { admin, postedon: 60, postervalid }),
    );
    expect(markup).not.toContain('ion-icon');
    const icon = `zf-icon ${iconClass(strokedIcon(banOutline))}`;
    // Other hidden spans may be in the markup, so only those whose class begins with this icon's
    // classes are kept.
    const drawn = tagsWith(markup, 'span', { 'aria-hidden': 'true' }).filter((t) =>
      attributeOf(t, 'class')?.startsWith(icon),
    );
    expect(drawn.map((t) => attributeOf(t, 'class'))).toEqual(
      marks === undefined ? [] : [`${icon} ${marks}`],
    );
  });
});
