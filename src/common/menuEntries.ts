/*
 * Describes the side menu as a list of plain data built from the deployment's configuration. Small
 * helpers make the icons, links and rows, and menuEntries puts them in order. Each icon says which
 * set it comes from, and each row holds a tagged action for the caller to carry out.
 */
import type { AppConfig } from '../config';
import { type RouteName, routes } from '../navigation/routes';
import type { SvgIconName } from './icons/SvgIcon';

/**
 * Narrow on set first, as only the Font Awesome form has a style and a code point. Names in the
 * first two sets are plain strings, so a misspelt one still compiles; an svg name is checked
 * against SvgIconName.
 */
export type MenuIconSpec =
  | {
      readonly set: 'fontAwesome6';
      /**
       * Font Awesome keeps its styles in separate fonts, so a code point needs the right style
       * with it: the handshake is asked for as 'regular', the podcast icon as 'solid'.
       */
      readonly style: 'solid' | 'regular' | 'brands';
      readonly name: string;
      /**
       * The values used below, 0xe07b to 0xf684, lie in Unicode's private use area, so they give
       * the intended glyph only in the icon font.
       */
      readonly codePoint: number;
    }
  | { readonly set: 'material'; readonly name: string }
  /** Drawn by the app itself, for a glyph that the bundled fonts lack. */
  | { readonly set: 'svg'; readonly name: SvgIconName };

/**
 * A prayer request has the fields of a route but a kind of its own, so that whoever runs it knows
 * to wait for the form's answer.
 */
export type MenuAction =
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'route'; readonly route: RouteName }
  /** The prayer form answers whether a request was sent. */
  | { readonly kind: 'prayerRequest'; readonly route: RouteName };

export type MenuEntry =
  | { readonly kind: 'header' }
  | { readonly kind: 'darkModeSwitch'; readonly label: string; readonly icon: MenuIconSpec }
  | { readonly kind: 'divider' }
  | { readonly kind: 'sectionHeader'; readonly label: string }
  | {
      readonly kind: 'row';
      readonly label: string;
      readonly icon: MenuIconSpec;
      readonly action: MenuAction;
    };

/**
 * The name and the code point are not checked against each other, so change them together.
 */
const fa = (style: 'solid' | 'regular' | 'brands', name: string, codePoint: number): MenuIconSpec => ({
  set: 'fontAwesome6',
  style,
  name,
  codePoint,
});
const material = (name: string): MenuIconSpec => ({ set: 'material', name });
const link = (url: string): MenuAction => ({ kind: 'link', url });

/** The side menu from top to bottom; addresses are the deployment's, paths and query fixed. */
export function menuEntries(config: AppConfig): MenuEntry[] {
  const site = config.websiteUrl;
  const row = (label: string, icon: MenuIconSpec, action: MenuAction): MenuEntry => ({
    kind: 'row',
    label,
    icon,
    action,
  });
  // Each call returns a new array, in the order shown on screen.
  return [
    { kind: 'header' },
    { kind: 'darkModeSwitch', label: 'Modo escuro', icon: { set: 'svg', name: 'dark-mode-outlined' } },
    { kind: 'divider' },
    row('Programas/Podcasts', fa('solid', 'podcast', 0xf2ce), link(`${site}/radio`)),
    row('E-books', material('menu-book'), { kind: 'route', route: routes.ebooks }),
    row(
      'Participe da programação',
      fa('brands', 'whatsapp', 0xf232),
      // The https form opens WhatsApp where it is installed and a browser page everywhere else.
      link(`https://api.whatsapp.com/send?phone=${encodeURIComponent(config.whatsappNumber)}`),
    ),
    row('Pedido de oração', fa('solid', 'hands-praying', 0xf684), {
      kind: 'prayerRequest',
      route: routes.pedidoDeOracao,
    }),
    row('Site', material('language'), link(`${site}/`)),
    row('Ministérios', fa('regular', 'handshake', 0xf2b5), link(`${site}/ministerios`)),
    row('Doe', material('volunteer-activism'), link(`${config.donationUrl}/`)),
    row('Loja', material('local-grocery-store'), link(`${config.shopUrl}/`)),
    row('Contato', material('perm-phone-msg'), link(`${site}/contato`)),
    row('Estúdio ao vivo', material('videocam'), link(`${config.liveStudioUrl}/?referrer=app`)),
    { kind: 'divider' },
    { kind: 'sectionHeader', label: 'Redes Sociais' },
    row('Facebook', fa('brands', 'facebook', 0xf09a), link(config.social.facebook)),
    row('Instagram', fa('brands', 'instagram', 0xf16d), link(config.social.instagram)),
    row('Telegram', fa('brands', 'telegram', 0xf2c6), link(config.social.telegram)),
    row('Threads', fa('brands', 'threads', 0xe618), link(config.social.threads)),
    row('TikTok', fa('brands', 'tiktok', 0xe07b), link(config.social.tiktok)),
    row('Twitter', fa('brands', 'x-twitter', 0xe61b), link(config.social.twitter)),
    row('YouTube', fa('brands', 'youtube', 0xf167), link(config.social.youtube)),
  ];
}
