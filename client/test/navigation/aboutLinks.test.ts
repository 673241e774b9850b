/*
 * Checks which buttons the about page offers in its two modes, how an empty setting removes a
 * button, and how the mode text is read.
 */
import { describe, expect, it } from 'vitest';
import {
  aboutLinks,
  aboutModeOf,
  mailLink,
  OUR_APPS_TEXT,
  VISIT_SITE_TEXT,
} from '../../src/navigation/aboutLinks';

/**
 * All five settings are filled, so a test can blank one by name and know that any lost button is
 * due to it.
 */
const configured = {
  siteUrl: 'https://zafrel.test/',
  contactMail: 'contact@zafrel.test',
  storeUrl: 'https://zafrel.test/store',
  developerStoreUrl: 'https://zafrel.test/developer',
  developerMail: 'developer@zafrel.test',
};

describe('about page links', () => {
  it('the app mode has three buttons: the site, the other store page and the mail', () => {
    expect(aboutLinks('zafrel', configured)).toEqual([
      { label: { text: VISIT_SITE_TEXT }, target: 'https://zafrel.test/' },
      { label: { text: OUR_APPS_TEXT }, target: 'https://zafrel.test/store' },
      { label: { key: 'contact_us' }, target: 'mailto:contact@zafrel.test?' },
    ]);
  });

  it('the developer mode has two: the developer store page and her mail', () => {
    expect(aboutLinks('developer', configured)).toEqual([
      { label: { key: 'our_apps' }, target: 'https://zafrel.test/developer' },
      { label: { key: 'contact_us' }, target: 'mailto:developer@zafrel.test?' },
    ]);
  });

  // The count is the mode's full number of buttons less one: 3 - 1 = 2 for 'zafrel' and 2 - 1 = 1
  // for 'developer'.
  it.each([
    ['siteUrl', 'zafrel', 2],
    ['contactMail', 'zafrel', 2],
    ['storeUrl', 'zafrel', 2],
    ['developerStoreUrl', 'developer', 1],
    ['developerMail', 'developer', 1],
  ] as const)('a missing %s hides its button in mode %s', (name, mode, count) => {
    const links = aboutLinks(mode, { ...configured, [name]: '' });
    expect(links).toHaveLength(count);
    for (const link of links) expect(link.target).not.toBe('');
  });

  // Only the exact lower-case text 'developer' selects that page; an empty text or 'Developer'
  // falls back to 'zafrel'.
  it.each([
    ['developer', 'developer'],
    ['zafrel', 'zafrel'],
    ['', 'zafrel'],
    ['Developer', 'zafrel'],
  ])('the mode text %j gives the %s page', (text, mode) => {
    expect(aboutModeOf(text)).toBe(mode);
  });

  it('a mail link ends with an empty query', () => {
    expect(mailLink('a@b.test')).toBe('mailto:a@b.test?');
    // An empty address gives an empty link and not a bare "mailto:?", so a missing address can
    // still be recognised from the target.
    expect(mailLink('')).toBe('');
  });
});
