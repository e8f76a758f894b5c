/*
 * Renders the bar over a real AppPlayer with a fake audio engine, and checks what a listener is
 * offered: button labels, alerts and the time text. Loads wait until a test settles them and the
 * position moves when a test advances it, so each stage can be looked at in turn. Two tests leave
 * the bar and mount a second one with a new player and engine, to show that the fold, the speed
 * and the place reached outlive the first. Stopping on unmount finishes asynchronously, so tests
 * that look at its result flush it first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppPlayer } from '@/app_player/AppPlayer';
import { PodcastMemory } from '@/app_player/PodcastMemory';
import { FakeAudioEngine } from '@/platform/audioEngine/FakeAudioEngine';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { FakeMediaSession } from '@/platform/mediaSession/FakeMediaSession';
import { boxNames } from '@/settings/boxNames';
import { withMemoryBoxes } from '@/test-support/memoryBoxes';
import { PlayerFrame } from '@/test-support/playerFrame';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';

import { PlayerControls } from './PlayerControls';

const record = VelModel.fromJson(velJson('2026-06-15'));

withMemoryBoxes(boxNames.appSettings, boxNames.podcastPositions);

function setUp() {
  const engine = new FakeAudioEngine(false);
  // Set before rendering, since the bar loads its reading when first shown. 332,000 ms is 332 s,
  // shown as 5:32.
  engine.sources.set(record.audioUrlWithUtmSource!, { durationMs: 332_000 });
  const crash = new MemoryCrashReporter();
  const player = new AppPlayer(crash, {
    engine,
    session: new FakeMediaSession(),
    live: () => ({ streamUrl: 'https://radio.example/live', pictureUrl: '' }),
  });
  // Wraps a model in the same player and the same tree, so that rerendering with another record
  // updates the mounted bar instead of making a new one.
  const view = (model: VelModel) => (
    <PlayerFrame player={player}>
      <PlayerControls model={model} />
    </PlayerFrame>
  );
  const rendered = render(view(record));
  return { engine, crash, rendered, view };
}

/**
 * The time is rendered as a single string, so its children can be compared directly.
 */
const time = () => screen.getByTestId('player-controls-time').props.children;

describe('PlayerControls', () => {
  it("shows a spinner in play's place while the reading loads, stop kept, then the parts with its duration", async () => {
    const { engine, rendered, view } = setUp();
    expect(screen.getByLabelText('Carregando o áudio')).toBeTruthy();
    // Marks disabled buttons in the text, so one list checks the order, the labels and the
    // disabled state together.
    const buttons = () =>
      screen
        .getAllByRole('button')
        .map(
          (button) =>
            `${button.props.accessibilityLabel}${button.props.accessibilityState?.disabled ? ' [disabled]' : ''}`,
        );
    // Seven buttons rather than eight: the spinner standing in for play is not a button.
    expect(buttons()).toEqual([
      'Voltar 10 segundos (indisponível: a leitura ainda está carregando) [disabled]',
      'Parar o áudio',
      'Avançar 10 segundos (indisponível: a leitura ainda está carregando) [disabled]',
      'Velocidade 1×. Toque para mudar',
      'Timer para dormir',
      'Recolher o player',
      'Baixar para ouvir sem internet',
    ]);
    await act(() => engine.settleLoads());
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Voltar 10 segundos',
      'Ouvir o áudio',
      'Parar o áudio',
      'Avançar 10 segundos',
      'Velocidade 1×. Toque para mudar',
      'Timer para dormir',
      'Recolher o player',
      'Baixar para ouvir sem internet',
    ]);
    expect(time()).toBe('0:00 / 5:32');

    // Buffering keeps the controls.
    act(() => engine.report('buffering'));
    // Only loading, or a whole copy awaited for a play already asked, swaps play for the spinner;
    // buffering does neither, so all eight buttons remain.
    expect(screen.getAllByRole('button')).toHaveLength(8);
    expect(screen.queryByLabelText('Carregando o áudio')).toBeNull();
    // Another record object neither reloads nor changes the loaded audio.
    rendered.rerender(view(VelModel.fromJson(velJson('2026-06-16'))));
    // The bar's state is made once from the first model, so the new record causes no second load.
    expect(engine.calls.filter((call) => call.startsWith('load'))).toHaveLength(1);
  });

  it('folds to play, the position and expand, still saying why the reading did not load, and opens again as it was', async () => {
    const { engine, rendered } = setUp();
    await act(() => engine.settleLoads());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Recolher o player' })));
    const labels = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The time also stays when folded, but it is text and so not in this list.
    expect(labels()).toEqual(['Ouvir o áudio', 'Expandir o player']);
    expect(screen.getByRole('button', { name: 'Expandir o player' }).props.accessibilityState).toMatchObject({
      expanded: false,
    });
    expect(time()).toBe('0:00 / 5:32');
    expect(screen.queryByTestId('player-controls-seek')).toBeNull();
    rendered.unmount();

    // The next bar opens folded; a reading that fails says so there.
    const next = setUp();
    // Replacing the source after rendering still works because the load has not settled yet.
    next.engine.sources.set(record.audioUrlWithUtmSource!, { error: new Error('404') });
    await act(() => next.engine.settleLoads());
    expect(labels()).toEqual(['Ouvir o áudio', 'Expandir o player']);
    // The notice is drawn outside the parts hidden by folding. Only the start of its message is
    // checked.
    expect(screen.getByRole('alert').props.children).toMatch(/^A leitura não pôde ser carregada/);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Expandir o player' })));
    expect(labels()).toContain('Timer para dormir');
    expect(screen.getByTestId('player-controls-seek')).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('shows the total as unknown until the player learns it', async () => {
    const { engine } = setUp();
    // A source with no duration stands for a reading whose length is not known once loaded.
    engine.sources.set(record.audioUrlWithUtmSource!, {});
    await act(() => engine.settleLoads());
    act(() => engine.advance(2000));
    expect(time()).toBe('0:02 / --:--');
    // Only the total changes: 30,000 ms gives 0:30 while the position stays at 0:02.
    act(() => engine.learnDuration(30_000));
    expect(time()).toBe('0:02 / 0:30');
  });

  it('plays and pauses, follows the position, and stops the player when it goes away', async () => {
    const { engine, crash, rendered } = setUp();
    await act(() => engine.settleLoads());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ouvir o áudio' })));
    expect(screen.getByRole('button', { name: 'Pausar o áudio' })).toBeTruthy();
    // 65,400 ms is 65.4 s; the fraction is dropped, giving 1:05.
    act(() => engine.advance(65_400));
    expect(time()).toBe('1:05 / 5:32');
    rendered.unmount();
    // Lets the asynchronous work begun by unmounting finish before the engine's calls are read.
    await act(async () => {});
    expect(engine.calls.at(-1)).toBe('stop');
    expect(crash.breadcrumbs.at(-1)).toBe('Player stopped');
  });

  it('plays at 1,5×, and offers "Continuar de 0:40" after leaving at 0:40', async () => {
    const first = setUp();
    await act(() => first.engine.settleLoads());
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Velocidade 1×. Toque para mudar' })),
    );
    // Each press renames the button, so the second press has to find it by the speed the first one
    // set: 1, then 1.25, then 1.5.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Velocidade 1,25×. Toque para mudar' })),
    );
    expect(screen.getByTestId('player-controls-speed').props.children).toBe('1,5×');
    expect(first.engine.rate).toBe(1.5);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ouvir o áudio' })));
    act(() => first.engine.advance(40_000));
    first.rendered.unmount();
    await act(async () => {});
    // The place is stored in milliseconds under the reading's publishedAt, which is how the second
    // bar finds it.
    expect(new PodcastMemory().positionOf(record.publishedAt)).toBe(40_000);

    const second = setUp();
    await act(() => second.engine.settleLoads());
    // The new engine gets the stored speed without any press.
    expect(second.engine.rate).toBe(1.5);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continuar de 0:40' })));
    // The seek comes before play, so the reading is not heard from its beginning first.
    expect(second.engine.calls.slice(-2)).toEqual(['seek 40000', 'play']);
    expect(time()).toBe('0:40 / 5:32');
    expect(screen.queryByRole('button', { name: 'Continuar de 0:40' })).toBeNull();
  });
});
