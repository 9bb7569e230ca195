// The printers page, until the printing feature builds it.
import { useS } from '../../../generated/l10n';

export default function PrintersPage() {
  const s = useS();
  return (
    <main data-testid="printers-page" style={{ padding: 24 }}>
      <h1 style={{ fontSize: 22 }}>{s.printers}</h1>
    </main>
  );
}
