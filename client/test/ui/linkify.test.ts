/*
 * Checks how message text is split into plain and linked pieces, when a text counts as long enough
 * to fold, and how addresses are set apart inside Arabic sentences. All three are tables calling
 * the functions directly, and the invisible characters are written as escapes so that they can be
 * seen and are not lost in editing.
 */
import { describe, expect, it } from 'vitest';
import { isolateLinks, linkify, linkRegExp } from '../../src/ui/widgets/linkify';
import { isLongText } from '../../src/ui/widgets/foldLength';

const text = (t: string) => ({ kind: 'text', text: t });
const link = (label: string, target: string) => ({ kind: 'link', label, target });

describe('linkify', () => {
  // Put together again, the texts and labels give the input, blanks included. The label stays as
  // typed, while the target gains tel: or mailto: where needed. Nine digits in a row are linked
  // and eight are not, and the empty text gives one empty piece rather than an empty list.
  it.each([
    ['no link at all', 'مرحبا بكن', [text('مرحبا بكن')]],
    ['the empty text', '', [text('')]],
    [
      'a word, a blank and eleven digits and hyphens',
      'اتصلي 0123-456-789',
      [text('اتصلي '), link('0123-456-789', 'tel:0123-456-789')],
    ],
    ['eight digits stay plain', 'رقم 12345678', [text('رقم 12345678')]],
    [
      'a web address in capitals',
      'HTTPS://EXAMPLE.ORG/PATH رابط',
      [link('HTTPS://EXAMPLE.ORG/PATH', 'HTTPS://EXAMPLE.ORG/PATH'), text(' رابط')],
    ],
    ['an e-mail word', 'راسلي a.b@c.d', [text('راسلي '), link('a.b@c.d', 'mailto:a.b@c.d')]],
    [
      'several links in a row',
      'http://a.org و 123456789',
      [link('http://a.org', 'http://a.org'), text(' و '), link('123456789', 'tel:123456789')],
    ],
    [
      'a query with the two invisible characters',
      'http://a.org/?x=1:\u200C\u200B,y',
      [link('http://a.org/?x=1:\u200C\u200B,y', 'http://a.org/?x=1:\u200C\u200B,y')],
    ],
    ['Arabic-Indic digits are not linked', '٠١٢٣٤٥٦٧٨٩', [text('٠١٢٣٤٥٦٧٨٩')]],
    [
      'a match whose target would be another scheme stays plain',
      'javascript:alert(1)//http://x.org@y',
      [text('javascript:alert(1)//http://x.org@y')],
    ],
  ])('%s', (_name, input, pieces) => {
    expect(linkify(input)).toEqual(pieces);
  });

  it('ignores letter case and holds the invisible characters in its query set', () => {
    expect(linkRegExp.flags).toContain('i');
    expect(linkRegExp.source).toContain('!:\u200C\u200B,.;');
  });
});

describe('folding', () => {
  // The limit is 150 UTF-16 units, not visible characters: an emoji takes two, so 75 of them
  // already reach it.
  it.each([
    [undefined, false],
    ['', false],
    ['ب'.repeat(149), false],
    ['ب'.repeat(150), true],
    ['😀'.repeat(75), true],
  ])('a text of %j is long: %s', (text, long) => {
    expect(isLongText(text)).toBe(long);
  });
});

describe('isolating addresses in short messages', () => {
  // U+2066 opens a left-to-right isolate and U+2069 closes it, so an address keeps its order
  // within a right-to-left sentence. Each address gets its own pair.
  it.each([
    ['no address', 'تم الحفظ', 'تم الحفظ'],
    [
      'a mail at the end',
      'برجاء التواصل عبر البريد الالكترونى contact@zafrel.example',
      'برجاء التواصل عبر البريد الالكترونى \u2066contact@zafrel.example\u2069',
    ],
    [
      'a number and an address',
      'اتصلي 0123-456-7890 أو https://a.org/',
      'اتصلي \u20660123-456-7890\u2069 أو \u2066https://a.org/\u2069',
    ],
  ])('%s', (_name, input, expected) => {
    expect(isolateLinks(input)).toBe(expected);
  });
});
