// Development builds: what the simulated printer printed, newest last, behind a small tab, so a person
// trying the app on a desktop sees what the terminal would print.
import { useEffect, useMemo, useState } from 'react';
import { simulatedPrinter, type PaperItem } from './simulated_printer';

function imageUrl(png: Uint8Array): string {
  return URL.createObjectURL(new Blob([png.slice().buffer], { type: 'image/png' }));
}

export function PrintedPaperView() {
  const [paper, setPaper] = useState<readonly PaperItem[]>(simulatedPrinter.paper);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const stop = simulatedPrinter.subscribe(setPaper);
    return () => void stop();
  }, []);
  const urls = useMemo(() => paper.map((i) => (i.kind === 'image' ? imageUrl(i.png) : '')), [paper]);
  useEffect(() => () => urls.forEach((u) => u && URL.revokeObjectURL(u)), [urls]);
  if (paper.length === 0) return null;
  return (
    // a narrow tab half way down the right edge, in the pages' side margin, where it covers no control
    <div
      style={{
        position: 'fixed',
        right: 0,
        top: '50%',
        transform: 'translateY(-50%)',
        zIndex: 2000,
        display: 'flex',
        alignItems: 'center',
        fontFamily: 'monospace',
        fontSize: 10,
      }}
    >
      <button
        type="button"
        data-testid="printed-paper-toggle"
        onClick={() => setOpen(!open)}
        style={{ order: 1, writingMode: 'vertical-rl', width: 12, padding: '6px 0', font: 'inherit' }}
      >
        Paper ({paper.filter((i) => i.kind === 'image').length})
      </button>
      {open && (
        <div
          data-testid="printed-paper"
          style={{ maxHeight: '70dvh', overflowY: 'auto', background: '#eee', padding: 4, width: 200 }}
        >
          {paper.map((item, i) =>
            item.kind === 'image' ? (
              <img
                key={i}
                src={urls[i]}
                alt={`Printed image ${i + 1}, ${item.width} px`}
                style={{ width: '100%', display: 'block' }}
              />
            ) : (
              <div key={i} style={{ height: item.lines * 8 }} />
            ),
          )}
        </div>
      )}
    </div>
  );
}
