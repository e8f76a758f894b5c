import { AudioEngineError } from './AudioEngine';
import { EngineBase } from './EngineBase';

interface FakeSource {
  readonly durationMs?: number;
  /** The load fails with this error instead. */
  readonly error?: Error;
  /** Loads as a source without ranges or length: not seekable. */
  readonly unseekable?: boolean;
  /** Answers nothing: its load waits until it is replaced or runs out of time. */
  readonly hangs?: boolean;
}

/**
 * A player without sound for tests and node: loads settle when the test says so (or at once
 * with `autoSettle`), and the position moves only through `seek` and `advance`.
 */
export class FakeAudioEngine extends EngineBase {
  readonly calls: string[] = [];
  /** Addresses the player knows; any other fails to load with code 404. */
  readonly sources = new Map<string, FakeSource>();
  bufferedPosition = 0;
  volume = 1;
  rate = 1;
  /** Every volume set, in order: a fade shows as a falling run. */
  readonly volumes: number[] = [];
  private settlers: (() => void)[] = [];
  loadedUrl: string | undefined;
  /** The last load failed or was let go: play plays nothing until the next. */
  private unplayable = false;

  constructor(private readonly autoSettle = true) {
    super();
  }

  get position(): number {
    return this.positionStream.value;
  }

  override get seekable(): boolean {
    return this.loadedUrl === undefined || this.sources.get(this.loadedUrl)?.unseekable !== true;
  }

  load(url: string): Promise<number | undefined> {
    this.calls.push(`load ${url}`);
    this.unplayable = false;
    return this.runLoad(
      () =>
        new Promise<number | undefined>((resolve, reject) => {
          this.setState({ processingState: 'loading' });
          if (this.sources.get(url)?.hangs) return;
          const settle = () => {
            const source = this.sources.get(url);
            if (!source || source.error) {
              this.unplayable = true;
              this.setState({ processingState: 'idle' });
              reject(source?.error ?? new AudioEngineError(404, `Source not found: ${url}`));
              return;
            }
            this.loadedUrl = url;
            this.positionStream.value = 0;
            this.duration.value = source.durationMs;
            this.setState({ processingState: 'ready' });
            resolve(source.durationMs);
          };
          if (this.autoSettle) void Promise.resolve().then(settle);
          else this.settlers.push(settle);
        }),
    );
  }

  /** Settles the loads started so far, oldest first. */
  async settleLoads(): Promise<void> {
    const pending = this.settlers;
    this.settlers = [];
    for (const settle of pending) settle();
    await Promise.resolve();
  }

  protected abandonLoad(): void {
    this.calls.push('abandon');
    this.unplayable = true;
    this.setState({ playing: false, processingState: 'idle' });
  }

  play(): Promise<void> {
    this.calls.push('play');
    if (this.unplayable) {
      this.setState({ playing: false });
      return Promise.resolve();
    }
    this.setState({
      playing: true,
      processingState: this.loadedUrl === undefined ? 'idle' : 'ready',
    });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.setState({ playing: false });
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.setState({ playing: false, processingState: 'idle' });
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.positionStream.value = positionMs;
    this.emit();
    return Promise.resolve();
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.volumes.push(volume);
  }

  setRate(rate: number): void {
    this.rate = rate;
  }

  /** The source stops on its own (a dropped connection, a player error): idle, not playing. */
  fail(): void {
    this.setState({ playing: false, processingState: 'idle' });
  }

  /** The player learns the source's length after its load, as one served without it does. */
  learnDuration(ms: number): void {
    this.duration.value = ms;
  }

  /** Moves the position as playing would. */
  advance(ms: number): void {
    this.positionStream.value += ms;
  }

  /** The system pauses or starts the player without the app asking (a call, the lock screen). */
  systemChange(change: 'played' | 'paused'): void {
    this.unaskedChange(change);
  }

  /** Reports a processing state, as a real player does when it buffers or ends. */
  report(processingState: 'buffering' | 'ready' | 'completed'): void {
    this.setState({ processingState });
  }
}
