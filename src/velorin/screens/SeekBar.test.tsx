/*
 * Renders the player controls for one fixture day over an `AppPlayer` with a fake engine, and
 * reads the slider's props before and after the reading's length arrives. The engine pushes length
 * and position, the player passes them on, and the bar must change from disabled to seekable
 * without being mounted again.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppPlayer } from '@/app_player/AppPlayer';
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

describe('the seek bar', () => {
  it('is disabled until the reading’s length is known, then follows the position', async () => {
    const engine = new FakeAudioEngine();
    // Served without its length: the player learns it while it plays.
    engine.sources.set(record.audioUrlWithUtmSource!, {});
    const player = new AppPlayer(new MemoryCrashReporter(), {
      engine,
      session: new FakeMediaSession(),
      live: () => ({ streamUrl: 'https://radio.example/live', pictureUrl: '' }),
    });
    render(
      <PlayerFrame player={player}>
        <PlayerControls model={record} />
      </PlayerFrame>,
    );
    const bar = await screen.findByLabelText(
      'Posição da leitura (indisponível: duração da leitura ainda desconhecida)',
    );
    expect(bar.props.disabled).toBe(true);
    // With no length the shown position is capped at 0, which gives the 0:00 here.
    expect(bar.props['aria-valuetext']).toBe('0:00, duração ainda desconhecida');

    // Both calls change values the bar watches, so they run inside `act` to have the new render
    // finished before the checks.
    await act(async () => {
      engine.learnDuration(192_000);
      await engine.seek(65_400);
    });
    // A string label is matched whole, so finding this one also proves that the reason in brackets
    // is gone.
    const known = screen.getByLabelText('Posição da leitura');
    expect(known.props.disabled).toBe(false);
    expect(known.props.maximumValue).toBe(192_000);
    expect(known.props.value).toBe(65_400);
    // 65,400 ms is 65 whole seconds, so 1:05, and 192,000 ms is 192 seconds, so 3:12.
    expect(known.props['aria-valuetext']).toBe('1:05 de 3:12');
  });
});
