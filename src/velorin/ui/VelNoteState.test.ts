import { MemoryBox } from '@/box/MemoryBoxStore';
import { systemClock } from '@/platform/clock';
import { MemoryShareSheet } from '@/platform/share/MemoryShareSheet';
import { settle } from '@/test-support/settle';
import { velJson } from '@/test-support/velFixtures';
import { noteLimit, VelNotes } from '@/velorin/habit/VelNotes';
import { VelModel } from '@/velorin/models/VelModel';

import { ShareButtonState } from './ShareButtonState';
import { noteLongPressMs, noteWriteGapMs, VelNoteState } from './VelNoteState';

const day = '2026-06-15';

// The writes the state starts on its own settle in a real turn of the event loop.
beforeEach(() =>
  jest.useFakeTimers({ now: new Date('2026-06-15T12:00:00.000Z'), doNotFake: ['setImmediate'] }),
);
afterEach(() => jest.useRealTimers());

/** A note field over a box of its own; `slow` holds each device write until released. */
function field({ slow = false } = {}) {
  const box = new MemoryBox('velNotes');
  const notes = VelNotes.of(box);
  const held: (() => void)[] = [];
  const puts: string[] = [];
  const shareSheet = new MemoryShareSheet();
  const errors: unknown[] = [];
  const sources = {
    notes: {
      get: (key: string) => notes.get(key),
      put: async (key: string, text: string, at: Date) => {
        puts.push(text);
        const written = notes.put(key, text, at);
        if (slow) await new Promise<void>((resolve) => held.push(resolve));
        return written;
      },
    },
    clock: systemClock,
    shareSheet,
    reportError: (error: unknown) => errors.push(error),
  };
  const open = () => new VelNoteState(day, sources);
  const stored = () => notes.get(day)?.text;
  return { open, stored, puts, held, shareSheet, errors };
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
      const behind = typed.length - (stored() ?? '').length;
      expect(behind).toBeLessThanOrEqual(noteWriteGapMs / 100);
    }
    expect(puts.length).toBeLessThanOrEqual(4);
    expect(puts.length).toBeGreaterThanOrEqual(3);

    // A reload here would lose only what the timer has not written yet; leaving writes it at once.
    await state.dispose();
    expect(stored()).toBe(typed);
    expect(open().text.value).toBe(typed);
  });

  it('shows "Salvo" once the write has settled, and hides it at the next keystroke', async () => {
    const { open } = field();
    const state = open();
    state.change('Senhor');
    expect(state.saved.value).toBe(false);
    jest.advanceTimersByTime(0);
    await settle();
    expect(state.saved.value).toBe(true);
    state.change('Senhor, obrigado');
    expect(state.saved.value).toBe(false);
  });

  it('keeps the last text when a late write of an older one settles after it (typing while leaving)', async () => {
    const { open, stored, held } = field({ slow: true });
    const state = open();
    state.change('primeira');
    jest.advanceTimersByTime(0);
    state.change('primeira e segunda');
    const leaving = state.dispose();
    expect(held).toHaveLength(2);
    held[1]();
    await leaving;
    expect(state.saved.value).toBe(true);
    held[0]();
    await settle();
    expect(stored()).toBe('primeira e segunda');
    expect(state.saved.value).toBe(true);
  });

  it('leaves nothing to write when nothing was typed, and reports a failed write for a later try', async () => {
    const { open, puts } = field();
    await open().dispose();
    expect(puts).toEqual([]);

    const failing = field();
    const state = new VelNoteState(day, {
      notes: { get: () => undefined, put: () => Promise.reject(new Error('disco cheio')) },
      clock: systemClock,
      shareSheet: failing.shareSheet,
      reportError: (error) => failing.errors.push(error),
    });
    state.change('texto');
    await state.dispose();
    expect(failing.errors).toHaveLength(1);
    expect(state.saved.value).toBe(false);
  });
});

describe('the limit', () => {
  it('stops input at 10,000 characters, with a counter near and at the limit', () => {
    const state = field().open();
    state.change('a'.repeat(8999));
    expect(state.counter.value).toBeUndefined();
    state.change('a'.repeat(9500));
    expect(state.counter.value).toBe('9.500 / 10.000');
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
    expect(shareSheet.shares).toEqual([{ text: 'O que Deus me disse hoje.', files: [] }]);
    expect(state.offeringShare.value).toBe(false);
  });

  it('a press held long enough offers the share; a shorter one does not', () => {
    const state = field().open();
    state.change('Uma nota');
    state.pressIn();
    jest.advanceTimersByTime(noteLongPressMs - 1);
    state.pressOut();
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
    expect(share.shareText).toContain(record.keyVerse);
    expect(share.shareText).not.toContain('Minha oração secreta');
  });
});
