// The simulated card slot is one, however many calls reach the channel before it has loaded.
import { expect, it, vi } from 'vitest';
import type { CardSlotHandle } from './verifone_zelmo_utilities_web';

// Starts a listener and an initialisation together while the web implementation is still loading.
// Progress from the later read reaches the listener only if both calls ended at the same slot.
it('calls made at once before the slot has loaded all reach the one slot', async () => {
  // Gives the import below a fresh module, whose web implementation has not been loaded by an
  // earlier test.
  vi.resetModules();
  const { VerifoneZelmoUtilitiesChannel } = await import('./verifone_zelmo_utilities_plugin');
  const progress: unknown[] = [];
  const [listener] = await Promise.all([
    VerifoneZelmoUtilitiesChannel.addListener('cardProgress', (p) => progress.push(p)),
    VerifoneZelmoUtilitiesChannel.initZelmoUtilities({ utilitiesType: 'WATER' }),
  ]);
  const slot = (globalThis as unknown as { zelmoCardSlot: CardSlotHandle }).zelmoCardSlot;
  expect(slot.initialisedFor).toBe('WATER');
  slot.insert({ sc_identifier: 'C-1' });
  const reply = await VerifoneZelmoUtilitiesChannel.readCard({ keysList: [] });
  expect(JSON.parse(reply.value!)).toMatchObject({ status: 'OK' });
  expect(progress).not.toEqual([]);
  await listener.remove();
});
