import type { ProgramSchedule } from './ProgramSchedule';

/** Where the live panel takes the programme grid from. */
export interface LivePlayerRepository {
  /** The whole grid, in its order. */
  all(): Promise<ProgramSchedule[]>;
}
