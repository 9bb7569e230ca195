// The transfer page; its issue fills the transfer itself. Opened for a merchant's balance request it can
// already reject that request, and tells its opener once the back end accepted the rejection.
import { useState } from 'react';
import Button from '@mui/material/Button';
import { useS } from '../../../../generated/l10n';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { useNavigator, useRouteArgs } from '../../../../core/navigation/navigator_hooks';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { AppUtil } from '../../../../core/utilities/app_util';
import { errorText } from '../../../../core/error/failures';
import type { BalanceTransferRouteArgs } from '../../../../core/navigation/route_args';
import { makeBalanceTransferRemoteDataSource } from '../../balance_transfer_dependencies';

export function BalanceTransferPage() {
  const s = useS();
  const navigator = useNavigator();
  const args = useRouteArgs<BalanceTransferRouteArgs>();
  const request = args?.balanceRequest;
  const [busy, setBusy] = useState(false);
  const reject = async () => {
    if (!request || busy) return;
    setBusy(true);
    try {
      const done = await makeBalanceTransferRemoteDataSource().rejectRequest(request.userId, undefined);
      if (done) {
        args?.onBalanceRequestRejectedOrDone?.(request);
        navigator.pop();
      }
    } catch (e) {
      AppUtil.openSnackBar(errorText(e));
    } finally {
      setBusy(false);
    }
  };
  return (
    <section
      data-testid="balance-transfer-page"
      style={{ display: 'flex', flexDirection: 'column', flex: 1 }}
    >
      <GlobalAppBar title={s.balanceTransfer} enableBack />
      {request && (
        <div
          data-testid="balance-transfer-request"
          style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
        >
          <p style={{ margin: 0 }}>
            {request.userName} · {NumEXT.currency(request.amount)} {s.egp}
          </p>
          <Button
            variant="outlined"
            color="error"
            disabled={busy}
            onClick={() => void reject()}
            data-testid="balance-transfer-reject"
          >
            {s.reject}
          </Button>
        </div>
      )}
    </section>
  );
}
