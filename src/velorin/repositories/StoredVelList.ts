import type { Box } from '@/box/types';
import { VelModel } from '@/velorin/models/VelModel';

/**
 * Stored devotionals by day, in the order given, each read from the box only when first asked
 * for: a list of ten years costs its keys until rows are drawn.
 */
export class StoredVelList {
  static readonly empty = new StoredVelList([], undefined);

  private constructor(
    readonly days: readonly string[],
    private readonly box: Box | undefined,
    private readonly read: Map<string, VelModel> = new Map(),
  ) {}

  /** Every day in the box, in the box's order. */
  static of(box: Box): StoredVelList {
    return new StoredVelList(
      box.keys().filter((key): key is string => typeof key === 'string'),
      box,
    );
  }

  /** The given days that the box holds, in the order given. */
  static ofDays(box: Box, days: readonly string[]): StoredVelList {
    return new StoredVelList(
      days.filter((day) => box.containsKey(day)),
      box,
    );
  }

  get length(): number {
    return this.days.length;
  }

  at(index: number): VelModel {
    const day = this.days[index];
    let record = this.read.get(day);
    if (!record) {
      record = VelModel.fromMap(this.box?.get(day));
      this.read.set(day, record);
    }
    return record;
  }

  /** The days that pass, in their order; records already read are not read again. */
  filter(keep: (day: string) => boolean): StoredVelList {
    return new StoredVelList(this.days.filter(keep), this.box, this.read);
  }

  toArray(): VelModel[] {
    return this.days.map((_, index) => this.at(index));
  }
}
