/*
 * Checks that the programme on air reaches the media controls as the live item's artist and
 * artwork. `setUp` joins a live panel state, whose clock the test moves, to a fake player, and
 * `tellProgramOnAir` carries each change from one to the other. The tests then read the player's
 * session item, first with the live stream playing and then with a recording loaded before it.
 */
import { fakePlayer, stopPlayersAfterEach } from '@/test-support/fakePlayer';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';

import { LivePlayerState } from './LivePlayerState';
import { ProgramSchedule } from './ProgramSchedule';
import type { LiveClock, LocalDateTime } from './stationClock';

const station = 'https://radio.example/p.jpg';
/**
 * Only the first entry has a web address as its picture; for the other two the item is expected to
 * show the station's.
 */
const grid = [
  new ProgramSchedule('Domingo', 'Jornal Orvel', 'https://img.example/jornal.jpg', '', '07:00', '08:00'),
  new ProgramSchedule('Domingo', 'Louvor da Manhã', '', '', '08:00', '09:00'),
  new ProgramSchedule('Domingo', 'Sem Imagem Segura', 'javascript:alert(1)', '', '09:00', '10:00'),
];

const stopAfterTest = stopPlayersAfterEach();

async function setUp() {
  // Before the first slot, so no programme is on air until `at` moves the clock.
  let reading: LocalDateTime = { weekday: 7, hour: 6, minute: 30 };
  const clock: LiveClock = { now: () => reading };
  const state = new LivePlayerState({ all: () => Promise.resolve(grid) }, clock);
  await state.start();
  state.dispose();
  const made = fakePlayer();
  stopAfterTest(made.player);
  // Does a tick's work by hand. Subscribers are told within the call, so the session can be
  // checked right after it.
  const at = (hour: number, minute = 0) => {
    reading = { weekday: 7, hour, minute };
    state.updateTime();
    state.updatePlayerPrograms();
  };
  return { ...made, state, at };
}

describe('the programme on air in the media controls', () => {
  it('is the live item’s artist and artwork, following each change, the station’s picture otherwise', async () => {
    const { player, state, session, at } = await setUp();
    const stopTelling = state.tellProgramOnAir(player);
    await player.playLive();
    // `toEqual` also passes when a key such as `artist` is present but undefined.
    expect(session.item).toEqual({
      id: 'https://radio.example/live',
      title: 'Programação ao vivo',
      artUri: station,
      playable: true,
      live: true,
    });

    const shown = () => [session.item?.title, session.item?.artist, session.item?.artUri];
    at(7, 15);
    expect(shown()).toEqual(['Programação ao vivo', 'Jornal Orvel', 'https://img.example/jornal.jpg']);
    at(8, 5);
    expect(shown()).toEqual(['Programação ao vivo', 'Louvor da Manhã', station]);
    at(9, 0);
    expect(shown()).toEqual(['Programação ao vivo', 'Sem Imagem Segura', station]);
    at(10, 30);
    expect(shown()).toEqual(['Programação ao vivo', undefined, station]);

    // Puts a programme on air again; at 10:30 the artist was already gone, and stopping would have
    // had nothing to clear.
    at(7, 30);
    stopTelling();
    expect(shown()).toEqual(['Programação ao vivo', undefined, station]);
  });

  it('leaves a reading’s item alone and is there when the stream loads', async () => {
    const { player, state, session, engine, at } = await setUp();
    const record = VelModel.fromJson(velJson('2021-10-31'));
    // The key must equal the address the player opens, query included, for the engine to find the
    // recording.
    engine.sources.set(`${record.audioUrl}?utm_source=CustomPlayer1`, { durationMs: 30_000 });
    state.tellProgramOnAir(player);
    await player.loadPodcast(record);
    at(7, 15);
    expect(session.item).toMatchObject({ title: record.title, artist: 'Velorin' });

    // The clock does not move here, so the artist can only come from what the player was told
    // while the recording was loaded.
    await player.playLive();
    expect(session.item).toMatchObject({ title: 'Programação ao vivo', artist: 'Jornal Orvel' });
  });
});
