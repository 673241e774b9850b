// The about page's two modes: title, paragraph and the link buttons of each.
import type { AppConfig } from '../appConfig';

export type AboutMode = 'zafrel' | 'developer';

export const ABOUT_APP_TEXT =
  'حرصا منا علي مواكبة التطور نقدم لكم  تطبيق مجلة زافريل هو تطبيق تواصل اجتماعي وهو احد تطبيقات مجلة زافريل ويساعدك في التواصل مع متابعات مجلة زافريل للمناقشات و طرح اي استفسارات خاصة بك .لذلك ندعوكِ لدعوة صديقاتك لتحميل التطبيق و المشاركه به .للمزيد تفضلي بزيارة مجلة زافريل';
export const VISIT_SITE_TEXT = 'زيارة مجلة زافريل';
export const OUR_APPS_TEXT = 'تطبيقاتنا';

/** Any mode text other than "developer" is the app's own. */
export function aboutModeOf(mode: string): AboutMode {
  return mode === 'developer' ? 'developer' : 'zafrel';
}

/** A link button: a translation key or an Arabic literal, and the address it opens. */
export interface AboutLink {
  readonly label: { readonly key: string } | { readonly text: string };
  readonly target: string;
}

type LinkConfig = Pick<
  AppConfig,
  'siteUrl' | 'contactMail' | 'storeUrl' | 'developerStoreUrl' | 'developerMail'
>;

/** A mail link with an empty query, as the mail applications expect it. */
export function mailLink(address: string): string {
  return address === '' ? '' : `mailto:${address}?`;
}

/** The mode's buttons in order; one whose address is not configured is left out. */
export function aboutLinks(mode: AboutMode, config: LinkConfig): AboutLink[] {
  const links: AboutLink[] =
    mode === 'developer'
      ? [
          { label: { key: 'our_apps' }, target: config.developerStoreUrl },
          { label: { key: 'contact_us' }, target: mailLink(config.developerMail) },
        ]
      : [
          { label: { text: VISIT_SITE_TEXT }, target: config.siteUrl },
          { label: { text: OUR_APPS_TEXT }, target: config.storeUrl },
          { label: { key: 'contact_us' }, target: mailLink(config.contactMail) },
        ];
  return links.filter((link) => link.target !== '');
}
