/*
 * Exercises VelNoteState without drawing the field: when it writes, what it says about saving, the
 * length limit and sharing. field() supplies in-memory sources that record puts, errors and
 * listeners, while fieldOnRefusingStorage() puts a real file store behind the same state. A
 * typical test calls change(), advances the fake clock so that the pending write is made, then
 * awaits settle() so that the promises behind the saving status can finish. The order matters:
 * advancing the clock alone makes the put but leaves the status as it was.
 */
import { MemoryBoxStorage } from '@/box/backend/MemoryBoxStorage';
import { StorageStatus } from '@/box/backend/StorageStatus';
import { FileBoxStore } from '@/box/FileBoxStore';
import { MemoryBox } from '@/box/MemoryBoxStore';
import { RefusingStorage } from '@/box/testing/boxTestKit';
import { systemClock } from '@/platform/clock';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { MemoryShareSheet } from '@/platform/share/MemoryShareSheet';
import { settle } from '@/test-support/settle';
import { velJson } from '@/test-support/velFixtures';
import { noteLimit, VelNotes } from '@/velorin/habit/VelNotes';
import { VelModel } from '@/velorin/models/VelModel';

import { ShareButtonState } from './ShareButtonState';
import { noteLongPressMs, noteWriteGapMs, type VelNoteSources, VelNoteState } from './VelNoteState';

/**
 * The same date as the fake clock starts on.
 */
const day = '2026-06-15';

// The writes the state starts on its own settle in a real turn of the event loop.
beforeEach(() =>
  jest.useFakeTimers({ now: new Date('2026-06-15T12:00:00.000Z'), doNotFake: ['setImmediate'] }),
);
// Puts the real timers back, so the fake clock does not outlive its test.
afterEach(() => jest.useRealTimers());

/**
 * A note field over a box of its own; `slow` holds each device write until released, in the order
 * the writes were made.
 */
function field({ slow = false } = {}) {
  // A new box for each call, so that no test sees another's note.
  const box = new MemoryBox('velNotes');
  const notes = VelNotes.of(box);
  // Resolvers in the order written() was called: held[0] releases the first write, held[1] the
  // second.
  const held: (() => void)[] = [];
  const puts: string[] = [];
  const hidden = new Set<() => void>();
  const shareSheet = new MemoryShareSheet();
  const errors: unknown[] = [];
  const sources: VelNoteSources = {
    notes: {
      get: (key) => notes.get(key),
      // Records the text before passing it on, so puts counts attempts rather than successes.
      put: (key, text, at) => {
        puts.push(text);
        return notes.put(key, text, at);
      },
      // Only the confirmation is held back. The put has already reached the box, so stored() shows
      // the new text while the state still waits.
      written: () => (slow ? new Promise<void>((resolve) => held.push(resolve)) : notes.written()),
      flush: () => notes.flush(),
    },
    clock: systemClock,
    shareSheet,
    reportError: (error: unknown) => errors.push(error),
    // Returns the unsubscribe function, as the state expects; the set's size then tells whether
    // dispose() called it.
    onHidden: (listener) => {
      hidden.add(listener);
      return () => hidden.delete(listener);
    },
  };
  // Every call makes a new state over the same box, so a second one stands for coming back to the
  // day.
  const open = () => {
    const state = new VelNoteState(day, sources);
    void state.start();
    return state;
  };
  // Reads the box rather than the state, so it shows what was really put.
  const stored = () => notes.get(day)?.text;
  const hide = () => hidden.forEach((listener) => listener());
  return { open, stored, puts, held, hide, hidden, shareSheet, errors, sources };
}

/** A note field over a real box of a store whose storage refuses writes until told otherwise. */
async function fieldOnRefusingStorage() {
  const storage = new RefusingStorage();
  const store = new FileBoxStore(storage, { reporter: new MemoryCrashReporter(), print: () => {} });
  const notes = VelNotes.of(await store.openBox('velNotes'));
  // Borrows the clock, share sheet and listeners of a throwaway field() and replaces its notes, so
  // the writes go to the refusing store and not to that field's box.
  const state = new VelNoteState(day, { ...field().sources, notes });
  await state.start();
  return { storage, store, state };
}

describe('writing the note while typing', () => {
  it('writes at most once a second, the stored text never more than a second behind', async () => {
    const { open, stored, puts } = field();
    const state = open();
    let typed = '';
    // A keystroke every 100 ms for 3.5 s.
    for (let key = 0; key < 35; key++) {
      typed += 'a';
      state.change(typed);
      jest.advanceTimersByTime(100);
      await settle();
      // Letters are only appended, so the difference in length is the number not yet stored. With
      // one letter each 100 ms, a gap of 1000 ms allows 10. Before the first write there is no
      // note, hence the empty fallback.
      const behind = typed.length - (stored() ?? '').length;
      expect(behind).toBeLessThanOrEqual(noteWriteGapMs / 100);
    }
    // Writes a second apart fit about four times into 3.5 s, at 0, 1, 2 and 3 s. The lower bound
    // rules out a state that waits for a pause in the typing, which would not have written at all
    // yet.
    expect(puts.length).toBeLessThanOrEqual(4);
    expect(puts.length).toBeGreaterThanOrEqual(3);

    // Leaving the day writes at once what the timer has not written yet.
    await state.dispose();
    expect(stored()).toBe(typed);
    expect(open().text.value).toBe(typed);
  });

  it('writes at once when the page is hidden or closed, and stops following once disposed of', async () => {
    const { open, stored, hide, hidden } = field();
    const state = open();
    state.change('S');
    jest.advanceTimersByTime(0);
    // This falls inside the gap after the first write, so the box still holds 'S' until hide() is
    // called.
    state.change('Senhor, obrigado');
    expect(stored()).toBe('S');
    hide();
    // Checked with no await after hide(): the put has to happen inside the listener, since a
    // closing page may not get another turn.
    expect(stored()).toBe('Senhor, obrigado');
    await state.dispose();
    expect(hidden.size).toBe(0);
  });

  it('shows "Salvo" once the write has settled, and hides it at the next keystroke', async () => {
    const { open } = field();
    const state = open();
    state.change('Senhor');
    // The timer has not run yet, so there is nothing to report about this text.
    expect(state.saving.value).toBeUndefined();
    jest.advanceTimersByTime(0);
    await settle();
    expect(state.saving.value).toBe('saved');
    state.change('Senhor, obrigado');
    expect(state.saving.value).toBeUndefined();
  });

  it('says it could not save yet while the device refuses, keeps the text, and says "Salvo" once written', async () => {
    const { storage, store, state } = await fieldOnRefusingStorage();
    state.change('Uma oração que o aparelho ainda não guardou');
    jest.advanceTimersByTime(0);
    await settle();
    expect(state.saving.value).toBe('notSaved');
    expect(state.text.value).toBe('Uma oração que o aparelho ainda não guardou');
    // No further change() follows: the state has to move from 'notSaved' to 'saved' by itself once
    // the store has flushed.
    storage.full = false;
    storage.save();
    await store.flush();
    await settle();
    expect(state.saving.value).toBe('saved');
    await store.close();
  });

  it('never says "Salvo" where the storage keeps nothing', async () => {
    const store = new FileBoxStore(new MemoryBoxStorage(new StorageStatus(), true), { print: () => {} });
    const notes = VelNotes.of(await store.openBox('velNotes'));
    const state = new VelNoteState(day, { ...field().sources, notes });
    state.change('Só na memória');
    jest.advanceTimersByTime(0);
    await store.flush();
    await settle();
    // The flush has completed, yet the status stays 'notSaved': a finished write is not enough
    // where nothing outlives the memory.
    expect(state.saving.value).toBe('notSaved');
    await store.close();
  });

  it('keeps the last text when a late write of an older one settles after it (typing while leaving)', async () => {
    const { open, stored, held } = field({ slow: true });
    const state = open();
    state.change('primeira');
    jest.advanceTimersByTime(0);
    state.change('primeira e segunda');
    const leaving = state.dispose();
    // Two already, with no await since dispose(): it puts the second text and asks for its
    // confirmation before giving up control.
    expect(held).toHaveLength(2);
    // Releases the newer write first. dispose() must finish on that one alone, as held[0] is still
    // pending.
    held[1]();
    await leaving;
    expect(state.saving.value).toBe('saved');
    held[0]();
    await settle();
    expect(stored()).toBe('primeira e segunda');
    expect(state.saving.value).toBe('saved');
  });

  it('leaves nothing to write when nothing was typed, and reports a put the box refuses', async () => {
    const { open, puts } = field();
    await open().dispose();
    expect(puts).toEqual([]);

    const failing = field();
    // The clock is not advanced, so the write made by dispose() is the only one, hence exactly one
    // error. The bare await also shows that dispose() resolves although put throws.
    const state = new VelNoteState(day, {
      ...failing.sources,
      notes: {
        ...failing.sources.notes,
        put: () => {
          throw new Error('Box velNotes is closed');
        },
      },
    });
    state.change('texto');
    await state.dispose();
    expect(failing.errors).toHaveLength(1);
    expect(state.saving.value).toBe('notSaved');
  });
});

describe('the limit', () => {
  it('stops input at 10,000 characters, with a counter near and at the limit', () => {
    const state = field().open();
    // Just under 9,000 there is no counter and at 9,500 there is one; where between them it begins
    // is not fixed here.
    state.change('a'.repeat(8999));
    expect(state.counter.value).toBeUndefined();
    state.change('a'.repeat(9500));
    expect(state.counter.value).toBe('9.500 / 10.000');
    // change() cuts the text itself, here from 10,200 characters to 10,000, without relying on the
    // input's maxLength.
    state.change('a'.repeat(noteLimit + 200));
    expect(state.text.value).toHaveLength(noteLimit);
    expect(state.counter.value).toBe('10.000 / 10.000');
  });
});

describe('sharing', () => {
  it('the long press offers the note alone, and only when there is one', async () => {
    const { open, shareSheet } = field();
    const state = open();
    state.offerShare();
    expect(state.offeringShare.value).toBe(false);
    state.change('  O que Deus me disse hoje.  ');
    state.offerShare();
    expect(state.offeringShare.value).toBe(true);
    expect(await state.share()).toBe('shared');
    // The blanks at both ends are gone, and no timer has run: what is shared is the text as typed,
    // whether or not it was written.
    expect(shareSheet.shares).toEqual([{ text: 'O que Deus me disse hoje.', files: [] }]);
    expect(state.offeringShare.value).toBe(false);
  });

  it('a press held long enough offers the share; a shorter one does not', () => {
    const state = field().open();
    state.change('Uma nota');
    state.pressIn();
    jest.advanceTimersByTime(noteLongPressMs - 1);
    state.pressOut();
    // Waits a whole further span after the release, to show that the timer was cancelled and not
    // merely one millisecond short.
    jest.advanceTimersByTime(noteLongPressMs);
    expect(state.offeringShare.value).toBe(false);
    state.pressIn();
    jest.advanceTimersByTime(noteLongPressMs);
    expect(state.offeringShare.value).toBe(true);
  });

  it("the day's text share leaves the note out", async () => {
    const { open } = field();
    const state = open();
    state.change('Minha oração secreta');
    await state.dispose();
    const record = VelModel.fromJson(velJson(day));
    const share = new ShareButtonState('text', record);
    // Finding the key verse proves that the share text is not empty, without which the next check
    // would pass for nothing.
    expect(share.shareText).toContain(record.keyVerse);
    expect(share.shareText).not.toContain('Minha oração secreta');
  });
});
