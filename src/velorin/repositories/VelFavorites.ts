import { type Box, BoxDateTime } from '@/box/types';

/**
 * The reader's saved days, in their own box ("velFavorites": day → the moment it was saved), so
 * that no import or refresh of the devotionals ever touches them.
 */
export class VelFavorites {
  constructor(readonly box: Box) {}

  has(day: string): boolean {
    return this.box.containsKey(day);
  }

  /** Not waited for: the box shows the change at once. */
  add(day: string, at: Date): void {
    void this.box.put(day, BoxDateTime.utc(at));
  }

  remove(day: string): void {
    void this.box.delete(day);
  }

  /** The saved days, the one saved last first; a day saved at no readable moment goes last. */
  days(): string[] {
    const saved = this.box.keys().flatMap((key) => {
      if (typeof key !== 'string') return [];
      const at = this.box.get(key);
      return [{ day: key, at: at instanceof BoxDateTime ? at.epochMs : -Infinity }];
    });
    saved.sort((a, b) => b.at - a.at || (a.day < b.day ? 1 : -1));
    return saved.map(({ day }) => day);
  }
}
