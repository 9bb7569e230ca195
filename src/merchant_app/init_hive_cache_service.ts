// Start-up step: prepare the box store, register both record types and tie each box to its type before any
// box is opened.
import { SavedNumberDTOAdapter } from './features/saved_numbers/data/models/saved_number_dto_adapter';
import { UnresolvedRequestDTOAdapter } from './features/unresolved_requests/data/models/unresolved_request_dto_adapter';
import { BoxStore } from './core/cache/box_store';

export const UNRESOLVED_REQUESTS_BOX = 'unresolvedRequests';
export const SAVED_NUMBERS_BOX = 'savedNumbers';

/** Safe to call again in the same process (a restart, a second mount): registration happens once. */
export async function initHiveCacheService(store: BoxStore = BoxStore.instance): Promise<void> {
  if (!store.isInitialised) store.init();
  if (!store.isAdapterRegistered(1)) store.registerAdapter(new UnresolvedRequestDTOAdapter());
  if (!store.isAdapterRegistered(2)) store.registerAdapter(new SavedNumberDTOAdapter());
  if (!store.hasBoxType(UNRESOLVED_REQUESTS_BOX)) store.registerBoxType(UNRESOLVED_REQUESTS_BOX, 1);
  if (!store.hasBoxType(SAVED_NUMBERS_BOX)) store.registerBoxType(SAVED_NUMBERS_BOX, 2);
}
