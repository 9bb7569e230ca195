// One step of a multi-step page at a time; each new step fades in. The step that goes is removed at once
// rather than faded out, so no control of it stays reachable (or found twice) while the new one arrives.
import type { ReactNode } from 'react';

export function StepSwitcher({
  stepKey,
  children,
  ms = 500,
}: {
  stepKey: string;
  children: ReactNode;
  ms?: number;
}) {
  return (
    <div
      data-testid="step-switcher"
      data-step={stepKey}
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <style>{'@keyframes step-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <div
        key={stepKey}
        style={{
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
          animation: `step-in ${ms}ms ease-in`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
