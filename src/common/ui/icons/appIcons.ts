import type fontAwesomeGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import type materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

export type IconFont = 'material' | 'fa6-solid' | 'fa6-regular' | 'fa6-brands';
export const iconFonts: readonly IconFont[] = ['material', 'fa6-solid', 'fa6-regular', 'fa6-brands'];

type MaterialGlyph = keyof typeof materialGlyphs;
type FontAwesomeGlyph = keyof typeof fontAwesomeGlyphs;

export interface IconGlyph {
  readonly font: IconFont;
  readonly glyph: string;
}

const material = (glyph: MaterialGlyph) => ({ font: 'material', glyph }) as const;
const solid = (glyph: FontAwesomeGlyph) => ({ font: 'fa6-solid', glyph }) as const;
const regular = (glyph: FontAwesomeGlyph) => ({ font: 'fa6-regular', glyph }) as const;
const brand = (glyph: FontAwesomeGlyph) => ({ font: 'fa6-brands', glyph }) as const;

/**
 * Every icon the app draws, named after its glyph (unless two fonts share a name). The build cuts the icon fonts down to
 * exactly these glyphs, and `AppIcon` takes only these names: a new icon is one line here.
 */
export const appIcons = {
  // App bars
  menu: material('menu'),
  'arrow-back': material('arrow-back'),
  // Side menu
  podcast: solid('podcast'),
  'menu-book': material('menu-book'),
  whatsapp: brand('whatsapp'),
  'hands-praying': solid('hands-praying'),
  language: material('language'),
  handshake: regular('handshake'),
  'volunteer-activism': material('volunteer-activism'),
  'local-grocery-store': material('local-grocery-store'),
  'perm-phone-msg': material('perm-phone-msg'),
  videocam: material('videocam'),
  facebook: brand('facebook'),
  instagram: brand('instagram'),
  telegram: brand('telegram'),
  threads: brand('threads'),
  tiktok: brand('tiktok'),
  'x-twitter': brand('x-twitter'),
  youtube: brand('youtube'),
  'bug-report': material('bug-report'),
  // Podcast controls and the live panel
  'play-arrow': material('play-arrow'),
  pause: material('pause'),
  stop: material('stop'),
  'replay-10': material('replay-10'),
  snooze: material('snooze'),
  'forward-10': material('forward-10'),
  'expand-less': material('expand-less'),
  'expand-more': material('expand-more'),
  // Devotional list and detail
  'check-circle': material('check-circle'),
  'radio-button-unchecked': material('radio-button-unchecked'),
  pending: material('pending'),
  'edit-note': material('edit-note'),
  share: material('share'),
  article: material('article'),
  image: material('image'),
  'volume-up': material('volume-up'),
  event: material('event'),
  search: material('search'),
  'local-fire-department': material('local-fire-department'),
  'notifications-active': material('notifications-active'),
  'notifications-none': material('notifications-none'),
  keyboard: material('keyboard'),
  schedule: material('schedule'),
  favorite: material('favorite'),
  'favorite-border': material('favorite-border'),
  'format-size': material('format-size'),
  'download-for-offline': material('download-for-offline'),
  'offline-pin': material('offline-pin'),
  'download-done': material('download-done'),
  'more-vert': material('more-vert'),
  // What the toolkit's own components draw (date picker, snack bar, check boxes)
  close: material('close'),
  'calendar-today': material('calendar-today'),
  edit: material('edit'),
  'chevron-left': material('chevron-left'),
  'chevron-right': material('chevron-right'),
  'arrow-drop-down': material('arrow-drop-down'),
  'arrow-drop-up': material('arrow-drop-up'),
  'check-box': material('check-box'),
  'check-box-outline-blank': material('check-box-outline-blank'),
} satisfies Record<string, IconGlyph>;

export type AppIconName = keyof typeof appIcons;

/** The toolkit asks for icons by its own set's names; these are the ones it uses, as ours. */
export const toolkitIconNames: Readonly<Record<string, AppIconName>> = {
  close: 'close',
  calendar: 'calendar-today',
  pencil: 'edit',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'pencil-outline': 'edit',
  'calendar-blank': 'event',
  'keyboard-outline': 'keyboard',
  'clock-outline': 'schedule',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
};

/** The family name each cut-down font is registered under. */
export const iconFamily = (font: IconFont): string => `OrvelIcons-${font}`;
