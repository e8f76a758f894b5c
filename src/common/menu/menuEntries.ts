import type { AppIconName } from '@/common/ui/icons/appIcons';
import type { SvgIconName } from '@/common/ui/icons/SvgIcon';
import type { AppConfig } from '@/config';
import { type RouteName, routes } from '@/navigation/routes';

/**
 * Icons are given by name alone; a name in neither union fails to compile.
 */
export type MenuIconSpec =
  | AppIconName
  /** Drawn by the app itself, for a glyph that the icon fonts lack. */
  | SvgIconName;

/**
 * The last two kinds have the same fields but differ in what follows: the result of a plain route
 * is ignored, while a prayer request's is awaited and true closes the menu and shows the snack
 * bar.
 */
export type MenuAction =
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'route'; readonly route: RouteName }
  /** The prayer form answers whether a request was sent. */
  | { readonly kind: 'prayerRequest'; readonly route: RouteName };

/** The reader's app-wide choices that the menu switches on and off. */
export type MenuSwitch = 'darkMode' | 'crashReports';

export type MenuEntry =
  | { readonly kind: 'header' }
  | {
      readonly kind: 'switch';
      readonly label: string;
      readonly icon: MenuIconSpec;
      readonly setting: MenuSwitch;
    }
  | { readonly kind: 'divider' }
  | { readonly kind: 'sectionHeader'; readonly label: string }
  | {
      readonly kind: 'row';
      readonly label: string;
      readonly icon: MenuIconSpec;
      readonly action: MenuAction;
    };

const link = (url: string): MenuAction => ({ kind: 'link', url });

/** The side menu from top to bottom (the crash reports' switch beside the theme's); addresses are the deployment's, paths and query fixed. */
export function menuEntries(config: AppConfig): MenuEntry[] {
  const site = config.websiteUrl;
  const row = (label: string, icon: MenuIconSpec, action: MenuAction): MenuEntry => ({
    kind: 'row',
    label,
    icon,
    action,
  });
  return [
    { kind: 'header' },
    { kind: 'switch', label: 'Modo escuro', icon: 'dark-mode-outlined', setting: 'darkMode' },
    { kind: 'switch', label: 'Enviar relatórios de erro', icon: 'bug-report', setting: 'crashReports' },
    { kind: 'divider' },
    row('Programas/Podcasts', 'podcast', link(`${site}/radio`)),
    row('E-books', 'menu-book', { kind: 'route', route: routes.ebooks }),
    row(
      'Participe da programação',
      'whatsapp',
      // The https form opens WhatsApp where it is installed and a browser page everywhere else.
      link(`https://api.whatsapp.com/send?phone=${encodeURIComponent(config.whatsappNumber)}`),
    ),
    row('Pedido de oração', 'hands-praying', {
      kind: 'prayerRequest',
      route: routes.pedidoDeOracao,
    }),
    row('Site', 'language', link(`${site}/`)),
    row('Ministérios', 'handshake', link(`${site}/ministerios`)),
    row('Doe', 'volunteer-activism', link(`${config.donationUrl}/`)),
    row('Loja', 'local-grocery-store', link(`${config.shopUrl}/`)),
    row('Contato', 'perm-phone-msg', link(`${site}/contato`)),
    row('Estúdio ao vivo', 'videocam', link(`${config.liveStudioUrl}/?referrer=app`)),
    { kind: 'divider' },
    { kind: 'sectionHeader', label: 'Redes Sociais' },
    row('Facebook', 'facebook', link(config.social.facebook)),
    row('Instagram', 'instagram', link(config.social.instagram)),
    row('Telegram', 'telegram', link(config.social.telegram)),
    row('Threads', 'threads', link(config.social.threads)),
    row('TikTok', 'tiktok', link(config.social.tiktok)),
    row('Twitter', 'x-twitter', link(config.social.twitter)),
    row('YouTube', 'youtube', link(config.social.youtube)),
  ];
}
