// The amount of a balance operation: a titled card with a centred number field and the currency beside it,
// and the reminder to check the figures under it.
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../generated/l10n';
import { AppTextField } from '../app_text_field';
import { GlobalCard } from '../global_card';
import { amountCharacters } from '../input_formatters';
import { primaryContainerColor } from '../kit_colors';
import { useKitUnits } from '../kit_units';
import type { TextInputAction } from '../text_field_layout';
import { ConfirmOperationInfoCard } from './confirm_operation_info_card';

/**
 * Stacks the amount field over a ConfirmOperationInfoCard inside one GlobalCard. The component
 * holds no amount itself: value and errorText come in from the caller and edits go out through
 * onChanged, so the parsing and the decision that an amount is wrong belong to the caller. The
 * currency shown as the field's suffix is a fixed translated text, not part of value.
 */
export function AmountCard(p: {
  /**
   * Text rather than a number, so a half-typed entry such as "12." need not survive a conversion.
   */
  value: string;
  errorText: string | null;
  onChanged: (text: string) => void;
  readOnly?: boolean;
  info: string;
  /**
   * Falls back to 'done'; movesToNextField accepts just 'next', so pass that when another field
   * follows.
   */
  textInputAction?: TextInputAction;
  /**
   * Names the input, not the card around it, whose id is fixed.
   */
  testId?: string;
}) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <GlobalCard padding={{ top: 12, bottom: 12, start: 12, end: 12 }} testId="amount-card">
      <div style={{ display: 'flex', flexDirection: 'column', gap: u.sp(12) }}>
        <AppTextField
          label={s.amount}
          value={p.value}
          errorText={p.errorText}
          onChanged={p.onChanged}
          hintText="0.00"
          textAlign="center"
          keyboardType="numberDecimal"
          textInputAction={p.textInputAction ?? 'done'}
          inputFormatters={[amountCharacters]}
          readOnly={p.readOnly}
          testId={p.testId ?? 'amount-input'}
          suffixIcon={
            <span
              style={{
                background: primaryContainerColor(theme),
                color: theme.palette.text.primary,
                borderRadius: u.r(12),
                padding: `${u.sp(4)}px ${u.sp(10)}px`,
                fontSize: u.sp(12),
              }}
            >
              {s.egp}
            </span>
          }
        />
        <ConfirmOperationInfoCard message={p.info} />
      </div>
    </GlobalCard>
  );
}
