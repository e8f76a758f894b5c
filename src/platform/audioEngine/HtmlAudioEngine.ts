import { AudioEngineError } from './AudioEngine';
import { durationMs, EngineBase } from './EngineBase';

/**
 * The browser's audio element. `stop` drops the connection (a radio stream would otherwise go
 * on downloading) and remembers the address, so that `play` opens the same source again.
 */
export class HtmlAudioEngine extends EngineBase {
  private stoppedUrl: string | undefined;
  /** The in-memory copy of a source the element could not seek in, while it is the one loaded. */
  private copyUrl: string | undefined;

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
    // The browser's own controls and the system can pause the element behind the app's back.
    on('pause', () => {
      if (!element.ended) this.setState({ playing: false });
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
          this.dropCopy();
          this.setState({ processingState: 'loading' });
          element.src = url;
          element.load();
          this.positionStream.value = 0;
        }),
    );
  }

  async play(): Promise<void> {
    // A source that failed to load has nothing to play: the request ends there, not playing,
    // as a player without a source does, and a later load can try again.
    if (this.element.error !== null && this.stoppedUrl === undefined) {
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

  seek(positionMs: number): Promise<void> {
    const target = positionMs / 1000;
    const { element } = this;
    if (
      element.readyState > 0 &&
      target > 0 &&
      !this.seekableTo(target) &&
      !this.isCopy(element.currentSrc)
    ) {
      return this.seekInCopy(target);
    }
    return this.seekElement(target);
  }

  private seekableTo(target: number): boolean {
    const { seekable } = this.element;
    for (let i = 0; i < seekable.length; i++) {
      if (seekable.start(i) <= target && target <= seekable.end(i)) return true;
    }
    return false;
  }

  private isCopy(url: string): boolean {
    return this.copyUrl !== undefined && url === this.copyUrl;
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

  /**
   * A source served without ranges (nor its length) cannot be sought in: the element only plays
   * it through. A reading is small, so a copy held in memory stands in for it, where every place
   * can be reached. If the copy cannot be had, the element does what it can.
   */
  private async seekInCopy(target: number): Promise<void> {
    const { element } = this;
    const url = element.currentSrc;
    const wasPlaying = !element.paused;
    let blob: Blob;
    try {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`status ${response.status}`);
      blob = await response.blob();
    } catch {
      return this.seekElement(target);
    }
    // Another source was loaded meanwhile: the place asked for belongs to the old one.
    if (element.currentSrc !== url) return;
    this.dropCopy();
    const copy = URL.createObjectURL(blob);
    this.copyUrl = copy;
    await new Promise<void>((resolve) => {
      const ready = () => {
        element.removeEventListener('loadedmetadata', ready);
        resolve();
      };
      element.addEventListener('loadedmetadata', ready);
      element.src = copy;
    });
    if (element.currentSrc !== copy) return;
    await this.seekElement(target);
    if (wasPlaying) await this.play();
  }

  private dropCopy(): void {
    if (this.copyUrl === undefined) return;
    URL.revokeObjectURL(this.copyUrl);
    this.copyUrl = undefined;
  }
}
