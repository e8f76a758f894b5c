/*
 * Serves a fixed grid of four Sunday entries, built anew on each call from the configured base
 * addresses and handed over as an already resolved promise.
 */
import { appConfig } from '@/config';

import type { LivePlayerRepository } from './LivePlayerRepository';
import { ProgramSchedule } from './ProgramSchedule';

/** One Sunday morning, for the player-only screen; the second slot lies inside the first. */
export class LivePlayerMockRepository implements LivePlayerRepository {
  all(): Promise<ProgramSchedule[]> {
    const { adminApiBaseUrl, websiteUrl } = appConfig();
    // `n` picks both picture and page, so two entries given the same number share them.
    const entry = (n: number, program: string, startsAt: string, endsAt: string) =>
      new ProgramSchedule(
        'Domingo',
        program,
        `${adminApiBaseUrl}/media/programas/programa-${n}.jpg`,
        `${websiteUrl}/programas/programa-${n}`,
        startsAt,
        endsAt,
      );
    // The 07:30 entry must stand after the one that encloses it: the search takes the later of two
    // overlapping slots.
    return Promise.resolve([
      entry(1, 'Programa 1', '07:00', '07:45'),
      entry(1, 'Coluna do programa 1', '07:30', '07:35'),
      entry(2, 'Programa 2', '08:30', '09:00'),
      entry(3, 'Programa 3', '09:00', '09:15'),
    ]);
  }
}
