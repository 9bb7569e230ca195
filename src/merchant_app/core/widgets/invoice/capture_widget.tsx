// One capture boundary: its key (a ref to the element) is reported once, when it is first inserted.
import { useEffect, useRef, type ReactNode } from 'react';
import type { CaptureKey } from '../../utilities/app_util';

export function CaptureWidget({
  onKey,
  children,
  testId,
}: {
  onKey: (key: CaptureKey) => void;
  children: ReactNode;
  testId?: string;
}) {
  const key = useRef<HTMLDivElement>(null);
  const report = useRef(onKey);
  useEffect(() => {
    report.current(key);
  }, []);
  return (
    <div ref={key} data-testid={testId} data-capture="line" style={{ background: '#fff' }}>
      {children}
    </div>
  );
}
