// How a supervisor collects balance it hands over: cash, or on the merchant's debt.
import { useId } from 'react';
import { useS } from '../../../generated/l10n';
import { useKitUnits } from '../kit_units';
import { OptionCard } from './option_card';

/**
 * Draws two OptionCards side by side, cash first, and reports a tap on either through onChanged.
 * The choice lives with the caller: isCash is compared strictly with each option's own boolean, so
 * null leaves both unselected instead of counting as debt.
 */
export function CollectMethodSelector({
  isCash,
  onChanged,
  disabled,
}: {
  /** True cash, false debt, null neither chosen yet. */
  isCash: boolean | null;
  /**
   * Receives the tapped option's value: true from the cash card, false from the debt card.
   */
  onChanged: (isCash: boolean) => void;
  disabled?: boolean;
}) {
  const s = useS();
  const u = useKitUnits();
  // Ties the group to its visible heading, with an id that stays unique when two selectors share a
  // page.
  const labelId = useId();
  const labelOf = (cash: boolean) => (cash ? s.cash : s.debt);
  // Disabling removes the handler but not the selection, so a choice already made stays visible.
  const tap = disabled ? undefined : onChanged;
  return (
    <div
      data-testid="collect-method-selector"
      role="group"
      aria-labelledby={labelId}
      style={{ display: 'flex', flexDirection: 'column', gap: u.sp(8) }}
    >
      <div id={labelId} style={{ fontSize: u.sp(14), fontWeight: 500 }}>
        {s.collectMethod}
      </div>
      <div style={{ display: 'flex', gap: u.sp(12) }}>
        {[true, false].map((cash) => (
          <div
            key={String(cash)}
            style={{ flex: 1, minWidth: 0 }}
            data-testid={cash ? 'collect-cash' : 'collect-debt'}
          >
            <OptionCard value={cash} labelOf={labelOf} isSelected={isCash === cash} onTap={tap} />
          </div>
        ))}
      </div>
    </div>
  );
}
