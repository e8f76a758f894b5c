/*
 * Renders the live bar over a real AppPlayer with a fake audio engine, and checks how often the
 * bar commits, when it asks for its grid and which button it offers. `setUp` puts a hand-set clock
 * and a Profiler around the bar, and jest's fake timers provide the idle turn that starts its
 * state as well as the one-second ticks. `started()` therefore has to come before anything that
 * depends on the grid. Presses run in an async act, because the press handlers do not wait for the
 * player's promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { AppPlayer } from '@/app_player/AppPlayer';
import { FakeAudioEngine } from '@/platform/audioEngine/FakeAudioEngine';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { FakeMediaSession } from '@/platform/mediaSession/FakeMediaSession';
import { PlayerFrame } from '@/test-support/playerFrame';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';

import { LivePlayer } from './LivePlayer';
import { LivePlayerMockRepository } from './LivePlayerMockRepository';
import type { LiveClock, LocalDateTime } from './stationClock';

const stream = 'https://radio.example/live';

function setUp(repository = new LivePlayerMockRepository()) {
  const engine = new FakeAudioEngine();
  // Registered without a `durationMs`, unlike the recorded reading in the last test.
  engine.sources.set(stream, {});
  const player = new AppPlayer(new MemoryCrashReporter(), {
    engine,
    session: new FakeMediaSession(),
    live: () => ({ streamUrl: stream, pictureUrl: 'https://radio.example/p.jpg' }),
  });
  // Half an hour before the 07:00 entry, so nothing is on air yet and the bar shows its fallback
  // name.
  let reading: LocalDateTime = { weekday: 7, hour: 6, minute: 30 };
  // `now` closes over the variable, so a reading set later is seen at the next call without
  // rendering again.
  const clock: LiveClock = { now: () => reading };
  const commits: string[] = [];
  render(
    <PlayerFrame player={player}>
      <Profiler id="panel" onRender={(_id, phase) => commits.push(phase)}>
        <LivePlayer repository={repository} clock={clock} />
      </Profiler>
    </PlayerFrame>,
  );
  /** One tick a second from the clock's reading on, for `seconds` seconds; answers the commits made. */
  const run = (seconds: number, audio = false) => {
    const before = commits.length;
    for (let second = 0; second < seconds; second++) {
      if (audio) engine.advance(1000);
      const total = reading.hour * 3600 + reading.minute * 60 + 1;
      // Each tick has its own act, so its updates are committed before the next one. A single act
      // around the whole run could fold many updates into one commit and hide a bar that renders
      // every second.
      act(() => jest.advanceTimersByTime(1000));
      const minutes = Math.floor(total / 60);
      if (total % 60 === 0) reading = { ...reading, hour: Math.floor(minutes / 60), minute: minutes % 60 };
    }
    return commits.length - before;
  };
  return {
    engine,
    player,
    commits,
    run,
    setMinute: (hour: number, minute: number) => (reading = { ...reading, hour, minute }),
  };
}

/** Past the first frame: the panel starts once the page is idle (the next turn, in node). */
const started = () =>
  act(async () => {
    // The order matters: whenIdleAfter sets its timer only in a promise callback. The microtask
    // turn lets that happen, and the advance by 0 then fires the timer; advancing first would find
    // none.
    await Promise.resolve();
    jest.advanceTimersByTime(0);
  });

/**
 * A line that is not on screen gives `undefined` rather than throwing.
 */
const text = (id: string) => screen.queryByTestId(id)?.props.children;

// React checks that an async act was awaited on a microtask: a faked one would run inside the
// act's own timer advance, before the await, and warn.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('LivePlayer', () => {
  it('renders again only when the entry on air, the next one or the player state changes', async () => {
    const panel = setUp();
    await started();
    expect(panel.commits[0]).toBe('mount');

    // 06:30 to 06:59: the first tick finds the next entry; nothing else changes.
    panel.setMinute(6, 30);
    expect(panel.run(30 * 60)).toBe(1);
    expect([text('live-program-name'), text('live-next-program')]).toEqual([
      'Programação ao vivo',
      'A seguir: 07:00 Programa 1',
    ]);
    // 07:00 to 07:29: one change of both entries at 07:00.
    panel.setMinute(7, 0);
    expect(panel.run(30 * 60)).toBe(1);
    expect([text('live-program-name'), text('live-next-program')]).toEqual([
      'Programa 1',
      'A seguir: 07:30 Coluna do programa 1',
    ]);
    panel.setMinute(7, 30);
    expect(panel.run(1)).toBe(1);
    expect(text('live-program-name')).toBe('Coluna do programa 1');

    // The player's state: loading, then playing; a minute of ticks while it plays renders nothing.
    const before = panel.commits.length;
    // The async act lets the load and the play settle before the assertions look at the button and
    // the engine's calls.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ouvir a rádio ao vivo' }));
    });
    expect(screen.getByRole('button', { name: 'Pausar a rádio' })).toBeTruthy();
    expect(panel.engine.calls).toEqual([`load ${stream}`, 'play']);
    // An upper bound, since the steps from loading to playing may share a commit.
    expect(panel.commits.length - before).toBeLessThanOrEqual(3);
    expect(panel.run(60, true)).toBe(0);
  });

  it('asks for the grid only after the first frame, and not at all when gone before then', async () => {
    const asked: string[] = [];
    const counted = (name: string) => ({
      all: () => {
        asked.push(name);
        return new LivePlayerMockRepository().all();
      },
    });
    setUp(counted('shown'));
    expect(asked).toEqual([]);
    // The fallback name needs no grid, so the bar is readable before the repository is asked.
    expect(text('live-program-name')).toBe('Programação ao vivo');
    await started();
    expect(asked).toEqual(['shown']);

    screen.unmount();
    setUp(counted('gone'));
    // Unmounting comes before the promise callback has run, so the cleanup marks the start as
    // called off and no idle timer is set; `started()` then gives a stray start its chance to
    // show.
    screen.unmount();
    await started();
    expect(asked).toEqual(['shown']);
  });

  it('while the stream buffers shows the spinner with a pause that ends the wait', async () => {
    const panel = setUp();
    await started();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ouvir a rádio ao vivo' }));
    });
    // Puts the stream back to waiting after the press had started it. The pause button has the
    // same label while waiting and while playing, so only the spinner's label tells the two apart.
    act(() => panel.engine.report('buffering'));
    expect(screen.getByLabelText('Carregando a rádio')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pausar a rádio' }));
    });
    expect(screen.queryByLabelText('Carregando a rádio')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ouvir a rádio ao vivo' })).toBeTruthy();
    // Shows that the press reached the engine and did not merely hide the spinner.
    expect(panel.engine.calls.at(-1)).toBe('pause');
  });

  it('offers the radio while a reading plays: its button follows the stream, not the player', async () => {
    const panel = setUp();
    await started();
    const record = VelModel.fromJson(velJson('2026-06-15'));
    panel.engine.sources.set(record.audioUrlWithUtmSource!, { durationMs: 30_000 });
    await act(async () => {
      await panel.player.loadPodcast(record);
      await panel.player.play();
    });
    // Makes sure the player really is playing; with an idle player the play button below would
    // prove nothing.
    expect(panel.player.playerStateStream.value.playing).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ouvir a rádio ao vivo' }));
    });
    // The press replaced the reading with the stream in the same engine.
    expect(panel.engine.loadedUrl).toBe(stream);
    expect(screen.getByRole('button', { name: 'Pausar a rádio' })).toBeTruthy();
  });
});
