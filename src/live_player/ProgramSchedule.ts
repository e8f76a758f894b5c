import { jsonObject, readRecordList, requiredText } from '@/lib/jsonFields';
import { crashReporter } from '@/platform/crash';

/** A week of quarter-hour programmes (672) fits; more is no grid a station runs. */
const gridEntryLimit = 700;

/** One slot of the weekly programme grid; `day` is the weekday's Portuguese name. */
export class ProgramSchedule {
  constructor(
    readonly day: string,
    readonly program: string,
    readonly programImg: string,
    readonly url: string,
    readonly startsAt: string,
    readonly endsAt: string,
  ) {
    Object.freeze(this);
  }

  /** Each of the six keys must hold a text; anything else fails the entry with a type error. */
  static fromJson(input: unknown): ProgramSchedule {
    const json = jsonObject(input, 'ProgramSchedule');
    const text = (key: string) => requiredText(json, key, 'ProgramSchedule');
    return new ProgramSchedule(
      text('day'),
      text('program'),
      text('programImg'),
      text('url'),
      text('startsAt'),
      text('endsAt'),
    );
  }

  /** The grid's JSON form: an array of entries, in list order. */
  static listFromJson(text: string): ProgramSchedule[] {
    return readRecordList(text, {
      cap: { label: 'programme entries', log: crashReporter, limit: gridEntryLimit },
      notAList: 'ProgramSchedule: expected a list of entries',
      nonObject: { record: 'ProgramSchedule' },
      record: (item) => ProgramSchedule.fromJson(item),
    });
  }

  toString(): string {
    return (
      `ProgramSchedule{day: ${this.day}, program: ${this.program}, programImg: ${this.programImg}, ` +
      `url: ${this.url}, startsAt: ${this.startsAt}, endsAt: ${this.endsAt}}`
    );
  }
}
