/*
 * Checks that the slot holds one dialog at a time and that only the dialog it now holds can empty
 * it. The tests take the object out of slot.open, call its close, and compare what the slot holds
 * with whether the promise from show has settled.
 */
import { createDialogSlot } from './dialogs';

// Whether a promise has settled by the time everything already queued has run.
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // setImmediate fires after pending promise callbacks, so a promise already resolved has set done
  // by then.
  await new Promise((next) => setImmediate(next));
  return done;
}

test('a dialog shown is the one open until it closes, and its result is what closed it', async () => {
  const slot = createDialogSlot();
  const result = slot.show('connection');
  expect(slot.open.get()?.kind).toBe('connection');
  slot.open.get()?.close('dialog');
  expect(slot.open.get()).toBeNull();
  await expect(result).resolves.toBe('dialog');
});

test('a dialog replaced by another cannot close it, and its own result never comes', async () => {
  const slot = createDialogSlot();
  const first = slot.show('connection');
  const replaced = slot.open.get();
  const second = slot.show('serverError');
  // close finds another dialog in the slot and returns before both the clearing and the resolve.
  replaced?.close('dialog');
  expect(slot.open.get()?.kind).toBe('serverError');
  expect(await settled(first)).toBe(false);
  slot.open.get()?.close();
  await expect(second).resolves.toBeUndefined();
});

test('a dialog closed twice leaves a newer one alone', () => {
  const slot = createDialogSlot();
  void slot.show('connection');
  const first = slot.open.get();
  first?.close('dialog');
  void slot.show('serverError');
  first?.close();
  expect(slot.open.get()?.kind).toBe('serverError');
});
