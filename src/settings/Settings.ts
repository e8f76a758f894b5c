import type { Box } from '@/box/types';

import { appBox } from './appBoxes';
import { boxNames } from './boxNames';
import type { SettingKind } from './settingKinds';
import { type SettingKey, settingsTable, type SettingValue } from './settingsTable';

function kindOf<K extends SettingKey>(key: K): SettingKind<SettingValue<K>> {
  // The table's entry for K is the kind of SettingValue<K>; TypeScript cannot follow K that far.
  return settingsTable[key] as unknown as SettingKind<SettingValue<K>>;
}

/** The box "appSettings", read and written by key through the settings table. */
export class Settings {
  constructor(readonly box: Box) {}

  /** The stored value, or the key's fallback when there is none or it does not fit. */
  read<K extends SettingKey>(key: K): SettingValue<K> {
    return this.chosen(key) ?? kindOf(key).fallback;
  }

  /** The stored value when one fits; `undefined` while the reader has chosen nothing. */
  chosen<K extends SettingKey>(key: K): SettingValue<K> | undefined {
    const stored = this.box.get(key);
    return stored === undefined ? undefined : kindOf(key).decode(stored);
  }

  /** Visible to the next read at once, as a put; a value the key cannot hold is refused. */
  write<K extends SettingKey>(key: K, value: NonNullable<SettingValue<K>>): Promise<void> {
    const kind = kindOf(key);
    const stored = kind.encode(value);
    if (kind.decode(stored) === undefined) throw new RangeError(`${key} cannot hold ${String(stored)}`);
    return this.box.put(key, stored);
  }
}

/** The app's settings, over its open box "appSettings". */
export function storedSettings(): Settings {
  return new Settings(appBox(boxNames.appSettings));
}
