import { AudioEngineError } from './AudioEngine';
import { durationMs, EngineBase } from './EngineBase';

/**
 * The browser's audio element. `stop` drops the connection (a radio stream would otherwise go
 * on downloading) and remembers the address, so that `play` opens the same source again.
 */
export class HtmlAudioEngine extends EngineBase {
  private stoppedUrl: string | undefined;
  /** The last load was let go for taking too long: nothing to play until the next. */
  private abandoned = false;

  constructor(readonly element: HTMLAudioElement = new Audio()) {
    super();
    element.preload = 'auto';
    const on = (type: string, handler: () => void) => element.addEventListener(type, handler);
    on('waiting', () => this.setState({ processingState: 'buffering' }));
    on('playing', () => this.setState({ processingState: 'ready' }));
    on('canplay', () => {
      if (this.playerState.value.processingState === 'buffering') this.setState({ processingState: 'ready' });
    });
    on('ended', () => this.setState({ playing: false, processingState: 'completed' }));
    // A source that breaks while it plays (a dropped stream) ends there; loads report their own.
    on('error', () => {
      if (this.playerState.value.processingState !== 'loading' && element.getAttribute('src') !== null) {
        this.setState({ playing: false, processingState: 'idle' });
      }
    });
    on('progress', () => this.emit());
    on('durationchange', () => {
      this.duration.value = durationMs(element.duration);
    });
    on('timeupdate', () => {
      this.positionStream.value = this.position;
    });
    // The browser's own controls and the system (headphones unplugged) can pause or start the
    // element behind the app's back. An event that a later call has overtaken is no such change.
    on('pause', () => {
      if (element.ended || !element.paused || element.getAttribute('src') === null) return;
      const { playing, processingState } = this.playerState.value;
      if (playing && processingState !== 'loading') this.unaskedChange('paused');
    });
    on('play', () => {
      if (!element.paused && !this.playerState.value.playing) this.unaskedChange('played');
    });
  }

  get position(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  get bufferedPosition(): number {
    const { buffered } = this.element;
    return buffered.length === 0 ? 0 : Math.round(buffered.end(buffered.length - 1) * 1000);
  }

  load(url: string): Promise<number | undefined> {
    const { element } = this;
    return this.runLoad(
      (isCurrent) =>
        new Promise<number | undefined>((resolve, reject) => {
          const done = () => {
            element.removeEventListener('loadedmetadata', loaded);
            element.removeEventListener('error', failed);
          };
          const loaded = () => {
            done();
            if (!isCurrent()) return;
            this.setState({ processingState: 'ready' });
            resolve(durationMs(element.duration));
          };
          const failed = () => {
            done();
            if (!isCurrent()) return;
            this.setState({ playing: false, processingState: 'idle' });
            const error = element.error;
            reject(new AudioEngineError(error?.code ?? 0, error?.message || `Cannot load ${url}`));
          };
          element.addEventListener('loadedmetadata', loaded);
          element.addEventListener('error', failed);
          this.stoppedUrl = undefined;
          this.abandoned = false;
          this.setState({ processingState: 'loading' });
          element.src = url;
          element.load();
          this.positionStream.value = 0;
        }),
    );
  }

  protected abandonLoad(): void {
    const { element } = this;
    this.abandoned = true;
    this.stoppedUrl = undefined;
    element.pause();
    // Without its source the element closes the connection that sends nothing.
    element.removeAttribute('src');
    element.load();
    this.setState({ playing: false, processingState: 'idle' });
  }

  async play(): Promise<void> {
    // A source that failed to load has nothing to play: the request ends there, not playing,
    // as a player without a source does, and a later load can try again.
    if ((this.element.error !== null || this.abandoned) && this.stoppedUrl === undefined) {
      this.setState({ playing: false });
      return;
    }
    if (this.stoppedUrl !== undefined) {
      this.element.src = this.stoppedUrl;
      this.stoppedUrl = undefined;
      this.setState({ processingState: 'loading' });
    }
    this.setState({ playing: true });
    try {
      await this.playing();
    } catch (error) {
      // A newer load or a pause superseded this request: that is no failure of the play.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.setState({ playing: false });
      throw error;
    }
  }

  /**
   * The element's play, which also fails when the source breaks before it starts (a first
   * packet that does not decode): the element itself would leave its promise waiting.
   */
  private playing(): Promise<void> {
    const { element } = this;
    return new Promise<void>((resolve, reject) => {
      const broke = () => {
        element.removeEventListener('error', broke);
        const error = element.error;
        reject(new AudioEngineError(error?.code ?? 0, error?.message || 'Cannot play'));
      };
      element.addEventListener('error', broke);
      element.play().then(
        () => {
          element.removeEventListener('error', broke);
          resolve();
        },
        (error: unknown) => {
          element.removeEventListener('error', broke);
          if (element.error !== null) broke();
          else reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  pause(): Promise<void> {
    this.element.pause();
    this.setState({ playing: false });
    return Promise.resolve();
  }

  stop(): Promise<void> {
    const { element } = this;
    const url = element.currentSrc || element.src;
    element.pause();
    if (url) {
      this.stoppedUrl = url;
      element.removeAttribute('src');
      element.load();
    }
    this.positionStream.value = 0;
    this.setState({ playing: false, processingState: 'idle' });
    return Promise.resolve();
  }

  setVolume(volume: number): void {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  setRate(rate: number): void {
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  override get seekable(): boolean {
    const { element } = this;
    return element.seekable.length > 0 && element.seekable.end(0) > 0 && Number.isFinite(element.duration);
  }

  seek(positionMs: number): Promise<void> {
    return this.seekElement(positionMs / 1000);
  }

  private seekElement(target: number): Promise<void> {
    const { element } = this;
    return new Promise((resolve) => {
      if (element.readyState === 0 || element.currentTime === target) {
        element.currentTime = target;
        resolve();
        return;
      }
      const seeked = () => {
        element.removeEventListener('seeked', seeked);
        this.positionStream.value = this.position;
        this.emit();
        resolve();
      };
      element.addEventListener('seeked', seeked);
      element.currentTime = target;
    });
  }
}
