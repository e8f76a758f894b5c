import type { ScreenState } from '@/lib/ScreenState';
import { Watched } from '@/lib/Watched';
import { onAppHidden } from '@/platform/appHidden';
import { type Clock, systemClock } from '@/platform/clock';
import { reportFatalError } from '@/platform/errorGuard';
import { type ShareOutcome, type ShareSheet, shareSheet } from '@/platform/share';
import { appBox } from '@/settings/appBoxes';
import { boxNames } from '@/settings/boxNames';
import { noteLimit, VelNotes, withinNoteLimit } from '@/velorin/habit/VelNotes';

export interface VelNoteSources {
  readonly notes: Pick<VelNotes, 'get' | 'put' | 'written' | 'flush'>;
  readonly clock: Clock;
  readonly shareSheet: ShareSheet;
  readonly reportError: (error: unknown) => void;
  /** Calls back when the page is hidden or left or the app goes to the background; answers the removal. */
  readonly onHidden: (listener: () => void) => () => void;
}

/** What the line under the field says of the note: nothing while it is typed. */
export type NoteSaving = 'saved' | 'notSaved' | undefined;

export const noteSavingTexts: Record<NonNullable<NoteSaving>, string> = {
  saved: 'Salvo',
  notSaved: 'Ainda não foi possível salvar',
};

/** The shortest time between two writes of the note while the reader types. */
export const noteWriteGapMs = 1000;

/** How long a press on the field lasts before it offers to share the note. */
export const noteLongPressMs = 500;

/** The counter shows from here on, so it is there before the limit stops the typing. */
const counterFrom = noteLimit * 0.9;

const count = (n: number) => n.toLocaleString('pt-BR');

/**
 * The day's note as the reader types it: written at most once a second while typing, and at once
 * when the reader leaves the day, the page is hidden or closed or the app goes to the background,
 * so nothing typed is left behind. Each write carries the latest text, so a write that settles
 * late never brings back an older one.
 */
export class VelNoteState implements ScreenState {
  readonly text: Watched<string>;
  /**
   * Shown quietly until the next keystroke: "Salvo" once the write has reached the device, or
   * that it could not be saved yet while the device refuses it or another tab has the boxes (the
   * text stays in the field, and the box writes it when it can; "Salvo" follows then).
   */
  readonly saving = new Watched<NoteSaving>(undefined);
  /** "9.500 / 10.000" near and at the limit; absent below it. */
  readonly counter = new Watched<string | undefined>(undefined);
  /** The long press's offer to share the note. */
  readonly offeringShare = new Watched(false);

  private timer: ReturnType<typeof setTimeout> | undefined;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private lastWriteAt = Number.NEGATIVE_INFINITY;
  private unwritten = false;
  private writes = 0;
  private stopFollowingHidden: (() => void) | undefined;

  constructor(
    readonly day: string,
    private readonly sources: VelNoteSources = defaultSources(),
  ) {
    this.text = new Watched(sources.notes.get(day)?.text ?? '');
    this.count();
  }

  /** Nothing to load: the note is read with the state, so the field shows it at once. */
  start(): Promise<void> {
    this.stopFollowingHidden ??= this.sources.onHidden(() => {
      void this.writeNow();
      // The page may be closing: the write starts now, not after one still under way.
      this.sources.notes.flush();
    });
    return Promise.resolve();
  }

  change(input: string): void {
    const text = withinNoteLimit(input);
    if (text === this.text.value) return;
    this.text.value = text;
    this.count();
    this.saving.value = undefined;
    this.offeringShare.value = false;
    this.unwritten = true;
    if (this.timer !== undefined) return;
    const wait = Math.max(0, this.lastWriteAt + noteWriteGapMs - this.sources.clock.now().getTime());
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.write();
    }, wait);
  }

  /** The day is left: what is not written yet is written now. */
  dispose(): Promise<void> {
    this.stopFollowingHidden?.();
    this.stopFollowingHidden = undefined;
    this.pressOut();
    return this.writeNow();
  }

  /**
   * A phone's field takes the touch itself, so its long press is timed here from the press's
   * start and end; the web's comes from the press around the field.
   */
  pressIn(): void {
    this.pressOut();
    this.pressTimer = setTimeout(() => this.offerShare(), noteLongPressMs);
  }

  pressOut(): void {
    if (this.pressTimer !== undefined) clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }

  offerShare(): void {
    if (this.text.value.trim() !== '') this.offeringShare.value = true;
  }

  dismissShare(): void {
    this.offeringShare.value = false;
  }

  /** The note alone, as the reader wrote it; answers how it went, nothing when it failed. */
  async share(): Promise<ShareOutcome | undefined> {
    this.offeringShare.value = false;
    const text = this.text.value.trim();
    if (text === '') return undefined;
    try {
      return await this.sources.shareSheet.shareText(text);
    } catch (error) {
      this.sources.reportError(error);
      return undefined;
    }
  }

  /** What the timer has not written yet, written now; settles as {@link write} does. */
  private writeNow(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    return this.unwritten ? this.write() : Promise.resolve();
  }

  /** Puts the text, visible at once; settles once it has reached the device. */
  private write(): Promise<void> {
    const now = this.sources.clock.now();
    this.lastWriteAt = now.getTime();
    this.unwritten = false;
    const write = ++this.writes;
    // Only the newest write may say how it went, and only if nothing was typed since.
    const latest = () => write === this.writes && !this.unwritten;
    try {
      void this.sources.notes.put(this.day, this.text.value, now);
    } catch (error) {
      this.unwritten = true;
      this.sources.reportError(error);
      if (write === this.writes) this.saving.value = 'notSaved';
      return Promise.resolve();
    }
    return this.sources.notes
      .written(() => {
        if (latest()) this.saving.value = 'notSaved';
      })
      .then(() => {
        if (latest()) this.saving.value = 'saved';
      });
  }

  private count(): void {
    const length = this.text.value.length;
    this.counter.value = length >= counterFrom ? `${count(length)} / ${count(noteLimit)}` : undefined;
  }
}

function defaultSources(): VelNoteSources {
  return {
    notes: VelNotes.of(appBox(boxNames.velNotes)),
    clock: systemClock,
    shareSheet,
    reportError: reportFatalError,
    onHidden: onAppHidden,
  };
}
