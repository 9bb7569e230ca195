// The preview's state holder wired from the registry: the printer, favourites, the cached user and the
// back end's reprint.
import { AuthenticationBloc } from '../../app_states/authentication/authentication_bloc';
import { UserChangedEvent } from '../../app_states/authentication/authentication_event';
import type { Invoice } from '../../core/models/invoice';
import { UserManagerRepository } from '../../core/user_manager/user_manager_repository';
import { Keys, sl } from '../../app_registry';
import { AddToFavoriteEvent, RemoveFromFavoriteEvent, FavoriteBloc } from '../favorite/favorite_face';
import { PrintBytesEvent, PrintersBloc } from '../printers/printers_face';
import type { BilvantService } from '../services/services_face';
import { InvoicePreviewCubit } from './presentation/cubit/invoice_preview_cubit';

/**
 * Builds the preview's cubit for one invoice and adapts registry objects to the functions it
 * expects, so the cubit never touches the registry itself. Authentication, user repository and
 * configuration are looked up once here, the favourites and the reprint repository at each call.
 */
export function makeInvoicePreviewCubit(invoice: Invoice, service: BilvantService, paidNow: boolean) {
  const auth = sl.get(AuthenticationBloc);
  const users = sl.get(UserManagerRepository);
  const config = sl.get(Keys.AppConfig);
  return new InvoicePreviewCubit(
    invoice,
    service,
    {
      printer: sl.get(PrintersBloc),
      printRequest: (keys) => new PrintBytesEvent(keys),
      // The repository takes the signal first and the id second, the reverse of the cubit's order.
      reprint: (id, signal) => sl.get(Keys.UnresolvedRequestsRepository).getTransactionPrintData(signal, id),
      isServiceFavorite: (id) => sl.get(FavoriteBloc).isServiceFavorite(id),
      toggleFavorite: (s, add) =>
        sl.get(FavoriteBloc).add(add ? new AddToFavoriteEvent(s) : new RemoveFromFavoriteEvent(s)),
      updateUserBalance: async (balance, inv) => {
        const userId = auth.state.user?.id;
        // With nobody signed in there is no user to update, so the call ends without an error.
        if (userId === undefined) return;
        const result = await users.updateUserBalance(userId, balance, inv.wallets ?? []);
        // an unwritable balance is not shown; it reaches the crash reporter as an uncaught error
        if (result.isErr()) throw result.error;
        // Reached only after a successful write, and it announces the user the repository
        // returned, so the state never gets ahead of the cache.
        auth.add(new UserChangedEvent(result.value));
      },
      footerFor: (status) => config.getInvoiceFooterBasedOnInvoicePaymentStatus(status.name),
      currentUser: () => auth.state.user,
    },
    paidNow,
  );
}
