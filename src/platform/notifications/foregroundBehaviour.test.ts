/*
 * Checks which arriving notifications `foregroundBehaviour` shows while the app is open, using
 * minimal objects cast to the library's type. A title or a body is enough to be shown, without
 * sound or badge.
 */
import type { Notification } from 'expo-notifications';

import { foregroundBehaviour } from './foregroundBehaviour';

/**
 * `content` is spread last, so a case's own `data` replaces the empty default.
 */
const arriving = (content: { title: string | null; body: string | null; data?: Record<string, unknown> }) =>
  ({
    date: Date.parse('2026-06-15T10:00:00Z'),
    request: { identifier: 'id', content: { subtitle: null, data: {}, ...content }, trigger: null },
  }) as unknown as Notification;

describe('a notification arriving while the app is open', () => {
  it.each([
    [
      'a programme reminder',
      { title: 'Daqui a 5 minutos: Manhã', body: 'Às 07:00, ao vivo.', data: { url: '/home' } },
    ],
    [
      'a day of the devotional',
      { title: 'Velorin de hoje', body: 'Toque para ler.', data: { velorinDay: '2026-06-15' } },
    ],
    ['one with a body alone', { title: null, body: 'Toque para ler.' }],
  ])('shows %s as a silent banner and in the list', (_kind, content) => {
    expect(foregroundBehaviour(arriving(content))).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  // A null title and an empty body both count as nothing to read, and the data beside them does
  // not change that: the decision rests on the text alone.
  it('keeps one with nothing to read out of sight', () => {
    const behaviour = foregroundBehaviour(arriving({ title: null, body: '', data: { sync: true } }));
    expect([behaviour.shouldShowBanner, behaviour.shouldShowList, behaviour.shouldPlaySound]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
