/*
 * Drives the real AppPlayer against fakes of the audio engine, the media session, the crash
 * reporter, the network and the notifications. Calls go in through the player's methods, through
 * presses on the session or through changes the engine makes by itself. The results are read from
 * the order of the engine's calls, the session's item and state, the breadcrumbs, and the
 * reconnector's status. Presses and engine changes return no promise to await, so tests let
 * pending work settle before reading what follows asynchronously. The last group covers the
 * service start, where the notification channel has to exist before the player does.
 */
import { AudioEngineError } from '@/platform/audioEngine';
import { FakeAudioEngine } from '@/platform/audioEngine/FakeAudioEngine';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { FakeMediaSession } from '@/platform/mediaSession/FakeMediaSession';
import { expoAudioChannelId } from '@/platform/mediaSession/notificationChannel';
import { FakeNetworkStatus } from '@/platform/network/FakeNetworkStatus';
import { FakeNotifications } from '@/platform/notifications/FakeNotifications';
import { stopPlayersAfterEach } from '@/test-support/fakePlayer';
import { settle } from '@/test-support/settle';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';

import { AppPlayer, startAudioService } from './AppPlayer';

const stream = 'https://radio.example/live';
const picture = 'https://radio.example/station.jpg';
const record = VelModel.fromJson(velJson('2026-06-15'));
/**
 * The address the engine is really asked to load for the reading: the record's own audio address
 * with this query added. Sources and expected calls must use this form, not the bare address.
 */
const podcastUrl = `${record.audioUrl}?utm_source=CustomPlayer1`;

const stopAfterTest = stopPlayersAfterEach();

/**
 * Gives each test its own player and fakes, with both sources loadable. With `autoSettle` false,
 * loads stay pending until the test calls `settleLoads`, which lets it overlap two of them. A test
 * makes a load fail by replacing the source's entry with an error.
 */
function setUp({ autoSettle = true } = {}) {
  const engine = new FakeAudioEngine(autoSettle);
  engine.sources.set(stream, {});
  // The reading lasts 332 seconds, the duration `loadPodcast` must answer; the live stream's entry
  // has none.
  engine.sources.set(podcastUrl, { durationMs: 332_000 });
  const session = new FakeMediaSession();
  const crash = new MemoryCrashReporter();
  // Players are registered for stopping after each test, so that one left playing or retrying does
  // not reach into the next.
  const player = stopAfterTest(
    new AppPlayer(crash, { engine, session, live: () => ({ streamUrl: stream, pictureUrl: picture }) }),
  );
  return { engine, session, crash, player };
}

describe('AppPlayer', () => {
  it('starts idle with play and stop, no item, and mirrors every playback event', async () => {
    const { player, session, engine } = setUp();
    expect(session.item).toBeUndefined();
    expect(session.state).toMatchObject({
      controls: ['play', 'stop'],
      processingState: 'idle',
      playing: false,
    });
    expect(session.notificationShown).toBe(false);

    await player.playLive();
    expect(session.state).toMatchObject({
      controls: ['pause', 'stop'],
      processingState: 'ready',
      playing: true,
    });
    expect(session.notificationShown).toBe(true);
    // Both positions are set on the engine itself, behind the player's back, and must show in the
    // session's state once the pause has gone through.
    await engine.seek(12_500);
    engine.bufferedPosition = 20_000;
    await player.pause();
    expect(session.state).toMatchObject({
      controls: ['play', 'stop'],
      playing: false,
      updatePosition: 12_500,
      bufferedPosition: 20_000,
      speed: 1,
    });
    // A stop differs from a pause: the state returns to idle and the notification goes away,
    // though the controls offered are the same.
    await player.stop();
    expect(session.state).toMatchObject({ controls: ['play', 'stop'], processingState: 'idle' });
    expect(session.notificationShown).toBe(false);
  });

  it('plays the live stream with its item and breadcrumbs', async () => {
    const { player, session, crash, engine } = setUp();
    await player.playLive();
    expect(session.item).toEqual({
      id: stream,
      title: 'Programação ao vivo',
      artUri: picture,
      playable: true,
      live: true,
    });
    // The whole list is compared, so a second load or a doubled play would fail here.
    expect(engine.calls).toEqual([`load ${stream}`, 'play']);
    expect(crash.breadcrumbs).toEqual(['Player configured to ORVEL live', 'Player started']);
    expect(player.playerStateStream.value).toEqual({ playing: true, processingState: 'ready' });
  });

  it.each([
    ['a player error', new AudioEngineError(2, 'network'), 'Player error code: 2'],
    ['any other error', new Error('no codec'), 'Other error: Error: no codec'],
  ])(
    'a live start failing with %s is tried once more at once, then says so until the next press',
    async (_kind, error, breadcrumb) => {
      const { player, session, crash, engine } = setUp();
      engine.sources.set(stream, { error });
      // The call resolves even though both attempts fail; the failure is told through the status,
      // not through a rejection.
      await player.playLive();
      expect(session.item?.title).toBe('Programação ao vivo');
      // The engine is asked to play after a failed load too, so each attempt leaves a load and a
      // play, and two attempts make four calls.
      expect(engine.calls).toEqual([`load ${stream}`, 'play', `load ${stream}`, 'play']);
      // The "configured" breadcrumb is missing because the live start logs it only once its load
      // has succeeded, while "Player started" comes either way.
      expect(crash.breadcrumbs).toEqual([breadcrumb, 'Player started', breadcrumb, 'Player started']);
      expect(player.reconnector.status.value).toBe('startFailed');

      // With the source working again, one press is enough: two failed loads and this one make the
      // three counted below.
      engine.sources.set(stream, {});
      await player.playLive();
      expect(player.reconnector.status.value).toBe('playing');
      expect(engine.calls.filter((call) => call.startsWith('load'))).toHaveLength(3);
    },
  );

  it('a live start that fails once plays on the quick retry; one failing offline says so', async () => {
    const network = new FakeNetworkStatus();
    // Built by hand because `setUp` passes no network. The stream has no source yet, which is what
    // makes the first load fail.
    const engine = new FakeAudioEngine();
    const player = stopAfterTest(
      new AppPlayer(new MemoryCrashReporter(), {
        engine,
        session: new FakeMediaSession(),
        live: () => ({ streamUrl: stream, pictureUrl: picture }),
        network,
      }),
    );
    // Bound before the method is replaced, so that the wrapper can still call the fake's own load.
    const load = engine.load.bind(engine);
    let loads = 0;
    engine.load = (url) => {
      // The source appears just before the second load, so the first attempt fails and the quick
      // retry succeeds. The count runs on to 3 and beyond later in the test, so the source is not
      // put back again.
      if (++loads === 2) engine.sources.set(stream, {});
      return load(url);
    };
    await player.playLive();
    expect(player.playerStateStream.value).toEqual({ playing: true, processingState: 'ready' });
    expect(player.reconnector.status.value).toBe('playing');

    // The source must go as well as the network: the fake engine would otherwise load the stream
    // happily, and there would be no failure to report.
    engine.sources.delete(stream);
    network.goOffline();
    await player.pause();
    await player.playLive();
    expect(player.reconnector.status.value).toBe('startFailedOffline');
    // Another source loaded puts the message away too.
    await player.loadPodcast(record);
    // The reading has no source in this engine, yet asking for it is enough to turn the status
    // off.
    expect(player.reconnector.status.value).toBe('off');
  });

  it('loadPodcast pauses the live stream and loads the reading without playing it', async () => {
    const { player, session, crash, engine } = setUp();
    await player.playLive();
    // Drops the live start's breadcrumbs, so that only those of the reading are compared below.
    crash.reset();
    await expect(player.loadPodcast(record)).resolves.toBe(332_000);
    // The first two calls, the live load and its play, are skipped. The pause must come before the
    // load, and no play may follow.
    expect(engine.calls.slice(2)).toEqual(['pause', `load ${podcastUrl}`]);
    expect(session.item).toEqual({
      id: podcastUrl,
      title: record.title,
      artist: 'Velorin',
      artUri: record.imageUrl,
      playable: true,
    });
    // Unlike the live start, a reading logs that it is configured before its load is done, and
    // ahead of the pause.
    expect(crash.breadcrumbs).toEqual([`Player configured to podcast ${record.title}`, 'Player paused']);
    expect(player.playerStateStream.value).toEqual({ playing: false, processingState: 'ready' });
  });

  it('a reading that fails to load answers no duration after its breadcrumb', async () => {
    const { player, crash, engine } = setUp();
    engine.sources.set(podcastUrl, { error: new AudioEngineError(4, 'unsupported') });
    // A failed load is answered with undefined rather than a rejection, so callers have to check
    // for a missing duration. The pause is logged even though nothing was playing.
    await expect(player.loadPodcast(record)).resolves.toBeUndefined();
    expect(crash.breadcrumbs).toEqual([
      `Player configured to podcast ${record.title}`,
      'Player paused',
      'Player error code: 4',
    ]);
  });

  it('a record without a picture gets an item without artwork; a non-web picture is left out too', async () => {
    const { player, session } = setUp();
    await player.loadPodcast(VelModel.fromJson(velJson('2026-06-15', { imageUrl: null })));
    // `expect.anything()` matches neither null nor undefined, so this passes whether the key is
    // absent or present without a value.
    expect(session.item).not.toHaveProperty('artUri', expect.anything());
    await player.loadPodcast(VelModel.fromJson(velJson('2026-06-15', { imageUrl: 'javascript:alert(1)' })));
    expect(session.item?.artUri).toBeUndefined();
    expect(session.item?.title).toBe(record.title);
  });

  it('an audio address that is not a web address loads nothing and says why', async () => {
    const { player, crash, engine, session } = setUp();
    // The spy still calls through to the fake; it is there to prove that the address is turned
    // away before the engine is asked.
    const loaded = jest.spyOn(engine, 'load');
    // Shadows the shared record for this test only.
    const record = VelModel.fromJson(velJson('2026-06-15', { audioUrl: 'javascript:alert(1)' }));
    await expect(player.loadPodcast(record)).resolves.toBeUndefined();
    expect(loaded).not.toHaveBeenCalled();
    expect(session.item).toBeUndefined();
    // The breadcrumb names just the scheme, and the rest of the address stays out of it.
    expect(crash.breadcrumbs).toContain('Refused audio address with scheme javascript:');
  });

  it('a load replaced by a newer one logs "Connection aborted: " and the last load decides', async () => {
    const { player, session, crash, engine } = setUp({ autoSettle: false });
    // Neither call is awaited yet: with loads held back, waiting for the live start here would
    // never end. The reading's load therefore begins while the stream's is still pending.
    const live = player.playLive();
    const podcast = player.loadPodcast(record);
    await engine.settleLoads();
    await live;
    await expect(podcast).resolves.toBe(332_000);
    expect(crash.breadcrumbs).toContain('Connection aborted: Loading interrupted');
    // An interrupted load must not log that the stream was configured, since the reading has taken
    // its place by then.
    expect(crash.breadcrumbs).not.toContain('Player configured to ORVEL live');
    expect(engine.loadedUrl).toBe(podcastUrl);
    expect(session.item?.id).toBe(podcastUrl);
    // The interrupted start neither plays the reading nor watches it as the live stream.
    expect(engine.calls).not.toContain('play');
    expect(player.playerStateStream.value).toEqual({ playing: false, processingState: 'ready' });
    expect(player.reconnector.status.value).toBe('off');
  });

  it('a reading loaded while the live start waits for its audio ends that start', async () => {
    const { player, engine } = setUp();
    // Does nothing until the replaced `play` runs and swaps in the function that lets the waiting
    // audio start.
    let startAudio = () => {};
    const play = engine.play.bind(engine);
    // Holds the live start at its last step: the load is done, but the promise from `play` stays
    // open until the test resolves it.
    engine.play = () => {
      engine.calls.push('play (waiting)');
      return new Promise((resolve) => (startAudio = () => resolve()));
    };
    const live = player.playLive();
    // Gives the live start time to finish its load and reach the held `play`, before the real one
    // is put back for what follows.
    await settle();
    engine.play = play;
    await player.loadPodcast(record);
    // Released only after the reading has loaded. The live start then resumes late and must see
    // that it was replaced, or it would begin watching a stream that is no longer loaded.
    startAudio();
    await live;
    expect(player.reconnector.status.value).toBe('off');
    expect(player.playerStateStream.value.playing).toBe(false);
  });

  it('gives the media controls the title without its inline tags', async () => {
    const { player, session, crash } = setUp();
    // Holds a tag and an entity, as both need handling: the tags are dropped and `&amp;` becomes a
    // plain ampersand. The breadcrumb keeps the title as it came.
    const tagged = VelModel.fromJson(velJson('2026-06-15', { title: 'Sal da <em>terra</em> &amp; luz' }));
    await player.loadPodcast(tagged);
    expect(session.item?.title).toBe('Sal da terra & luz');
    expect(crash.breadcrumbs).toContain('Player configured to podcast Sal da <em>terra</em> &amp; luz');
  });

  it('answers the media controls as their table says', async () => {
    const { player, session, crash, engine } = setUp();
    await player.loadPodcast(record);
    crash.reset();
    // The headset button toggles: the first click starts the loaded reading, the second pauses it.
    // Each needs to settle, because the second click depends on the state the first one left.
    session.press({ kind: 'click', button: 'media' });
    await settle();
    expect(player.playerStateStream.value.playing).toBe(true);
    session.press({ kind: 'click', button: 'media' });
    await settle();
    expect(player.playerStateStream.value.playing).toBe(false);
    session.press({ kind: 'seek', positionMs: 30_000 });
    session.press({ kind: 'play' });
    session.press({ kind: 'pause' });
    // These requests must leave neither an engine call nor a breadcrumb, which the exact lists
    // below would show.
    for (const kind of ['skipToNext', 'skipToPrevious', 'fastForward', 'rewind', 'taskRemoved'] as const) {
      session.press({ kind });
    }
    // Next and previous clicks are seeks within the reading: from 30,000 ms on to 40,000, then
    // back to 30,000.
    session.press({ kind: 'click', button: 'next' });
    session.press({ kind: 'click', button: 'previous' });
    // Swiping the notification away counts as a stop, the last entry in both lists.
    session.press({ kind: 'notificationDeleted' });
    await settle();
    // Two entries come from the headset clicks, two from the play and pause requests, and one from
    // the deleted notification. Seeks leave no breadcrumb.
    expect(crash.breadcrumbs).toEqual([
      'Player started',
      'Player paused',
      'Player started',
      'Player paused',
      'Player stopped',
    ]);
    // The skip buttons move the reading 10 s on, then back: the other skips do nothing.
    expect(engine.calls.slice(-7)).toEqual([
      'pause',
      'seek 30000',
      'play',
      'pause',
      'seek 40000',
      'seek 30000',
      'stop',
    ]);
    expect(session.notificationShown).toBe(false);
  });

  it('stop keeps the source: a later play plays it again', async () => {
    const { player, engine } = setUp();
    await player.loadPodcast(record);
    await player.play();
    await player.stop();
    expect(player.playerStateStream.value).toEqual({ playing: false, processingState: 'idle' });
    // No load is asked for in between: the idle player has to bring back the source it was given
    // before the stop.
    await player.play();
    expect(player.playerStateStream.value).toEqual({ playing: true, processingState: 'ready' });
    expect(engine.loadedUrl).toBe(podcastUrl);
  });
});

describe('the system controls', () => {
  it('go with a stopped reading: no item, no answer, so the reading stays stopped', async () => {
    const { player, session, engine } = setUp();
    await player.loadPodcast(record);
    await player.play();
    await player.stop();
    expect(session.item).toBeUndefined();
    expect(session.notificationShown).toBe(false);
    // The count is taken after the stop, so that any answer to the presses, even a failed one,
    // would change it.
    const asked = engine.calls.length;
    session.press({ kind: 'play' });
    session.press({ kind: 'click', button: 'media' });
    await settle();
    expect(engine.calls).toHaveLength(asked);

    // The next load offers them again.
    await player.playLive();
    expect(session.item?.title).toBe('Programação ao vivo');
    // A press that works again proves that the controls are connected, not merely that an item is
    // shown.
    session.press({ kind: 'pause' });
    await settle();
    expect(engine.calls.at(-1)).toBe('pause');
  });

  it.each([
    ['play', { kind: 'play' } as const],
    ['the headset button', { kind: 'click', button: 'media' } as const],
  ])('%s after a pause loads the live stream afresh and watches it again', async (_case, request) => {
    const { player, session, engine, crash } = setUp();
    await player.playLive();
    await player.pause();
    crash.reset();
    session.press(request);
    await settle();
    // A bare play would carry on from the paused audio; the stream is loaded again instead, so
    // that the listener is back at what is on air.
    expect(engine.calls.slice(-2)).toEqual([`load ${stream}`, 'play']);
    expect(crash.breadcrumbs).toEqual(['Player configured to ORVEL live', 'Player started']);
    expect(player.reconnector.status.value).toBe('playing');
  });

  it('a start or pause the player makes by itself is logged as the app’s own, and a start of the stream rejoins it live', async () => {
    const { player, engine, crash } = setUp();
    await player.loadPodcast(record);
    crash.reset();
    // A system change alters playback inside the engine without a call on the player, which must
    // notice it and log it all the same.
    engine.systemChange('played');
    engine.systemChange('paused');
    // A reading started this way carries on where it was: the load from `loadPodcast` stays the
    // only one.
    expect(engine.calls.filter((call) => call.startsWith('load'))).toEqual([`load ${podcastUrl}`]);
    await player.playLive();
    engine.systemChange('paused');
    // A pause from the system ends the watch on the stream just as the player's own does, so it is
    // not taken for a dropped connection.
    expect(player.reconnector.status.value).toBe('off');
    engine.systemChange('played');
    await settle();
    // One load comes from `playLive`, the other from rejoining the stream after the system started
    // it. The rejoin is asynchronous, hence the wait before this.
    expect(engine.calls.filter((call) => call === `load ${stream}`)).toHaveLength(2);
    expect(player.reconnector.status.value).toBe('playing');
    // The first two entries belong to the reading, the next two to `playLive`, then the system's
    // pause, and the last two to the rejoin.
    expect(crash.breadcrumbs).toEqual([
      'Player started',
      'Player paused',
      'Player configured to ORVEL live',
      'Player started',
      'Player paused',
      'Player configured to ORVEL live',
      'Player started',
    ]);
  });
});

describe("the live panel's button", () => {
  it('follows the live stream: waiting while it loads or buffers, stopped while a reading plays', async () => {
    const { player, engine } = setUp({ autoSettle: false });
    // Loads are held back so that the waiting state before the first sound can be seen.
    const seen: string[] = [];
    // Subscribed before the live start, or the first "waiting" would be missed.
    player.radio.subscribe(() => seen.push(player.radio.value));
    const live = player.playLive();
    await engine.settleLoads();
    await live;
    engine.report('buffering');
    engine.report('ready');
    await player.pause();
    const reading = player.loadPodcast(record);
    await engine.settleLoads();
    await reading;
    await player.play();
    expect(player.playerStateStream.value.playing).toBe(true);
    // In order: the load, the start, the buffering report, the ready report and the pause. Loading
    // and playing the reading adds nothing, because the button follows the stream alone.
    expect(seen).toEqual(['waiting', 'playing', 'waiting', 'playing', 'stopped']);
  });
});

describe('startAudioService', () => {
  it("names the media notification's channel, quiet, before the player is made", async () => {
    const notifications = new FakeNotifications();
    let channelWhenMade: unknown;
    await startAudioService(
      () => {
        // Read inside the factory, so it holds what existed at the moment the player was made;
        // looking it up afterwards could not prove the order.
        channelWhenMade = notifications.channels.get(expoAudioChannelId);
        return setUp().player;
      },
      { notifications: () => notifications, channelId: expoAudioChannelId },
    );
    expect(channelWhenMade).toEqual({
      id: expoAudioChannelId,
      name: 'ORVEL Brasil',
      importance: 'low',
      showBadge: false,
    });
  });

  it('starts the player without a channel where there is none, or where making it fails', async () => {
    const notifications = new FakeNotifications();
    await startAudioService(() => setUp().player, {
      notifications: () => notifications,
      channelId: undefined,
    });
    expect(notifications.channels.size).toBe(0);
    // A channel that cannot be made must not cost the listener the player: the rejection is
    // swallowed and the start still resolves to it.
    notifications.prepareChannel = () => Promise.reject(new Error('no channels here'));
    await expect(
      startAudioService(() => setUp().player, { notifications: () => notifications, channelId: 'x' }),
    ).resolves.toBeInstanceOf(AppPlayer);
  });
});
