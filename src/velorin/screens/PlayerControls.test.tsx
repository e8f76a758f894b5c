import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppPlayer } from '../../app_player/AppPlayer';
import { PlayerFrame } from '../../test-support/playerFrame';
import { FakeAudioEngine } from '../../platform/audioEngine';
import { MemoryCrashReporter } from '../../platform/crash';
import { FakeMediaSession } from '../../platform/mediaSession';
import { velJson } from '../../test-support/velFixtures';
import { VelModel } from '../models/VelModel';
import { PlayerControls } from './PlayerControls';

const record = VelModel.fromJson(velJson('2026-06-15'));

function setUp() {
  const engine = new FakeAudioEngine(false);
  engine.sources.set(record.audioUrlWithUtmSource!, { durationMs: 332_000 });
  const crash = new MemoryCrashReporter();
  const player = new AppPlayer(crash, {
    engine,
    session: new FakeMediaSession(),
    live: () => ({ streamUrl: 'https://radio.example/live', pictureUrl: '' }),
  });
  const view = (model: VelModel) => (
    <PlayerFrame player={player}>
      <PlayerControls model={model} />
    </PlayerFrame>
  );
  const rendered = render(view(record));
  return { engine, crash, rendered, view };
}

const time = () => screen.getByTestId('player-controls-time').props.children;

describe('PlayerControls', () => {
  it('shows the spinner while the reading loads, then the five parts with its duration', async () => {
    const { engine, rendered, view } = setUp();
    expect(screen.getByLabelText('Carregando o áudio')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    await act(() => engine.settleLoads());
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Voltar 10 segundos',
      'Ouvir o áudio',
      'Parar o áudio',
      'Avançar 10 segundos',
    ]);
    expect(time()).toBe('0:00 / 5:32');

    // Buffering keeps the controls.
    act(() => engine.report('buffering'));
    expect(screen.getAllByRole('button')).toHaveLength(4);
    // Another record object neither reloads nor changes the loaded audio.
    rendered.rerender(view(VelModel.fromJson(velJson('2026-06-16'))));
    expect(engine.calls.filter((call) => call.startsWith('load'))).toHaveLength(1);
  });

  it('plays and pauses, follows the position, and stops the player when it goes away', async () => {
    const { engine, crash, rendered } = setUp();
    await act(() => engine.settleLoads());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ouvir o áudio' })));
    expect(screen.getByRole('button', { name: 'Pausar o áudio' })).toBeTruthy();
    act(() => engine.advance(65_400));
    expect(time()).toBe('1:05 / 5:32');
    rendered.unmount();
    await act(async () => {});
    expect(engine.calls.at(-1)).toBe('stop');
    expect(crash.breadcrumbs.at(-1)).toBe('Player stopped');
  });
});
