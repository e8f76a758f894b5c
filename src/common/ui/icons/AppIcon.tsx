import createIconSet from '@expo/vector-icons/createIconSet';
import { type ComponentType, createElement } from 'react';

import { type AppIconName, iconFamily, type IconFont, iconFonts } from './appIcons';

// Written by scripts/fonts.ts from the registry: each name's family and code point, and the
// fonts cut down to those glyphs.
const codePoints: Record<
  AppIconName,
  [family: string, codePoint: number]
> = require('../../../../assets/generated/glyphs.json');
const fontFiles: Record<IconFont, number> = {
  material: require('../../../../assets/generated/material.ttf'),
  'fa6-solid': require('../../../../assets/generated/fa6-solid.ttf'),
  'fa6-regular': require('../../../../assets/generated/fa6-regular.ttf'),
  'fa6-brands': require('../../../../assets/generated/fa6-brands.ttf'),
};

interface IconProps {
  name: string;
  'aria-hidden'?: boolean;
  size: number;
  color?: string;
}

const sets = new Map<string, ComponentType<IconProps>>(
  iconFonts.map((font) => {
    const family = iconFamily(font);
    const glyphs = Object.fromEntries(
      Object.entries(codePoints).flatMap(([name, [of, codePoint]]) =>
        of === family ? [[name, codePoint]] : [],
      ),
    );
    return [family, createIconSet(glyphs, family, fontFiles[font]) as ComponentType<IconProps>];
  }),
);

/** The icon fonts, to load with the app's typefaces before the first screen. */
export const iconFontSources: Record<string, number> = Object.fromEntries(
  iconFonts.map((font) => [iconFamily(font), fontFiles[font]]),
);

/** One of the app's icons; hidden from assistive technology, since its control carries the name. */
export function AppIcon({ name, size, color }: { name: AppIconName; size: number; color?: string }) {
  return createElement(sets.get(codePoints[name][0])!, { name, size, color, 'aria-hidden': true });
}
