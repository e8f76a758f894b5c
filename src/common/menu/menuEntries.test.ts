/*
 * Builds the menu from a fixed configuration and checks it as data, without rendering. Each entry
 * is flattened to one line of text, so that order, labels and targets are compared as a single
 * list. The second test looks the entries' icons up in the code points that the font script
 * supplies.
 */
import { loadConfig } from '@/config';

import { iconCodePoints } from '../../../scripts/fonts';
import { menuEntries, type MenuEntry } from './menuEntries';

const config = loadConfig(
  {
    EXPO_PUBLIC_WEBSITE_URL: 'https://site.test/',
    EXPO_PUBLIC_DONATION_URL: 'https://doe.test',
    EXPO_PUBLIC_SHOP_URL: 'https://loja.test',
    EXPO_PUBLIC_LIVE_STUDIO_URL: 'https://estudio.test',
    EXPO_PUBLIC_WHATSAPP_NUMBER: '5521987654321',
    EXPO_PUBLIC_TWITTER_URL: 'https://x.test/orvel',
  },
  'http://127.0.0.1',
);
const entries = menuEntries(config);

function describeEntry(entry: MenuEntry): string {
  switch (entry.kind) {
    case 'header':
    case 'divider':
      return entry.kind;
    case 'switch':
      return `switch ${entry.label} (${entry.setting})`;
    case 'sectionHeader':
      return `section ${entry.label}`;
    case 'row': {
      const { action } = entry;
      // The kind stays in the text because a plain route and a prayer request both carry a route
      // and would otherwise look alike.
      const target = action.kind === 'link' ? action.url : `${action.kind} ${action.route}`;
      return `${entry.label} -> ${target}`;
    }
  }
}

describe('the side menu', () => {
  it("has the 22 entries and the crash reports' switch in order, with the fixed paths and query on the deployment addresses", () => {
    expect(entries.map(describeEntry)).toEqual([
      'header',
      'switch Modo escuro (darkMode)',
      'switch Enviar relatórios de erro (crashReports)',
      'divider',
      'Programas/Podcasts -> https://site.test/radio',
      'E-books -> route /ebooks',
      'Participe da programação -> https://api.whatsapp.com/send?phone=5521987654321',
      'Pedido de oração -> prayerRequest /pedido-de-oracao',
      'Site -> https://site.test/',
      'Ministérios -> https://site.test/ministerios',
      'Doe -> https://doe.test/',
      'Loja -> https://loja.test/',
      'Contato -> https://site.test/contato',
      'Estúdio ao vivo -> https://estudio.test/?referrer=app',
      'divider',
      'section Redes Sociais',
      `Facebook -> ${config.social.facebook}`,
      `Instagram -> ${config.social.instagram}`,
      `Telegram -> ${config.social.telegram}`,
      `Threads -> ${config.social.threads}`,
      `TikTok -> ${config.social.tiktok}`,
      'Twitter -> https://x.test/orvel',
      `YouTube -> ${config.social.youtube}`,
    ]);
  });

  it('draws its Font Awesome icons at the given code points, and every icon from the registry', () => {
    const glyphs = iconCodePoints();
    // An empty array drops entries without an icon and icons without a glyph; the next expectation
    // names the latter, so none disappears unnoticed.
    const icons = entries.flatMap((entry) =>
      'icon' in entry && entry.icon in glyphs ? [glyphs[entry.icon as keyof typeof glyphs]] : [],
    );
    // The outlined moon is drawn by the app, from no font.
    expect(entries.filter((entry) => 'icon' in entry && !(entry.icon in glyphs))).toEqual([
      { kind: 'switch', label: 'Modo escuro', icon: 'dark-mode-outlined', setting: 'darkMode' },
    ]);
    // Only families with 'fa6' in their name are kept, in menu order, so moving such a row changes
    // this list. Code points are compared as lowercase hex without a prefix: 0xf2ce becomes
    // 'f2ce'.
    expect(
      icons.flatMap(([family, codePoint]) => (family.includes('fa6') ? [codePoint.toString(16)] : [])),
    ).toEqual(['f2ce', 'f232', 'f684', 'f2b5', 'f09a', 'f16d', 'f2c6', 'e618', 'e07b', 'e61b', 'f167']);
  });
});
