/*
 * Drives `StorageNoticeState` through a real `StorageStatus`, with the take-back and reload
 * replaced by functions that log their names. The tests flip `held` and `refused` by hand and read
 * the resulting notice.
 */
import { StorageStatus } from '@/box/backend/StorageStatus';

import { StorageNoticeState } from './StorageNoticeState';

function notice(place: 'browser' | 'device' = 'browser') {
  const status = new StorageStatus(place);
  const steps: string[] = [];
  const state = new StorageNoticeState({
    status,
    takeBack: async () => void steps.push('take back'),
    reloadPage: () => void steps.push('reload'),
  });
  // `start` subscribes before it returns its promise, so callers can change the status straight
  // away.
  void state.start();
  return { status, steps, state };
}

describe('StorageNoticeState', () => {
  it('shows the other tab’s notice while it has the boxes, over the refusal', () => {
    const { status, state } = notice();
    expect(state.notice.value).toBeNull();
    status.refused.value = true;
    status.held.value = false;
    expect(state.notice.value).toBe('otherTab');
    // `dismiss` returns early here without setting its flag, which is why `cannotSave` still
    // appears once `held` is true again.
    state.dismiss();
    expect(state.notice.value).toBe('otherTab');
    status.held.value = true;
    expect(state.notice.value).toBe('cannotSave');
  });

  it('says once that changes cannot be kept: dismissed, it stays away', () => {
    const { status, state } = notice();
    status.refused.value = true;
    expect(state.notice.value).toBe('cannotSave');
    state.dismiss();
    expect(state.notice.value).toBeNull();
    // Both flips recompute the notice while `refused` stays true; only the remembered dismissal
    // keeps it null.
    status.held.value = false;
    status.held.value = true;
    expect(state.notice.value).toBeNull();
  });

  it('says that the phone is full where its own disk refuses writes', () => {
    const { status, state } = notice('device');
    status.refused.value = true;
    expect(state.notice.value).toBe('deviceFull');
    state.dismiss();
    expect(state.notice.value).toBeNull();
  });

  it('takes the boxes back before it reloads, and stops following once disposed of', async () => {
    const { status, steps, state } = notice();
    await state.useHere();
    expect(steps).toEqual(['take back', 'reload']);
    // A second `start` adds no subscription, so one `dispose` ends the following.
    await state.start();
    state.dispose();
    status.held.value = false;
    expect(state.notice.value).toBeNull();
  });
});
