// The numbers field of a bulk inquiry: one customer number per line (or any of the separators), a live
// count against the service's limit, and the parse's error under it. For number and mobile inputs every
// character outside digits and the separators is dropped, typed or pasted.
import { useEffect, useState, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { InputType } from '../../../../core/models/input_field';
import { isArabicLocale } from '../../../../generated/intl/message_lookup';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import type { InputFormatter } from '../../../../core/widgets/input_formatters';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import type { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { ServiceRequestBloc } from '../bloc/service_request_bloc';

/** Digits, blanks, line breaks and the Latin and Arabic commas and semicolons. */
export const bulkNumbersFormatter: InputFormatter = (_old, next) => next.replace(/[^0-9\s,;،؛\n]/g, '');

export function BulkNumbersField({
  controller,
  modeLink,
}: {
  controller: TextEditingController;
  /** The link back to a single inquiry, at the end of the header. */
  modeLink?: ReactNode;
}) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const bloc = useBloc(ServiceRequestBloc);
  const error = useSelector(bloc, (st) => st.bulkParseError);
  const input = bloc.bulkInquiryInput;
  const parser = bloc.bulkNumbersParser;
  const max = bloc.service.maxBulk ?? 0;
  const countOf = (text: string) => parser?.countTokens(text) ?? 0;
  const [count, setCount] = useState(() => countOf(controller.text));
  // the counter follows the controller from the field's start: text put in by code counts too
  useEffect(() => {
    setCount(countOf(controller.text));
    return controller.addListener(() => setCount(countOf(controller.text)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  const numeric = input?.type === InputType.number || input?.type === InputType.egMobile;
  const title = (isArabicLocale() ? input?.title_ar : input?.title_en) ?? '';
  return (
    <div data-testid="bulk-numbers" style={{ display: 'flex', flexDirection: 'column', gap: u.sp(8) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u.sp(8) }}>
        <span style={{ flex: 1, fontWeight: 500 }}>{title}</span>
        <span
          data-testid="bulk-numbers-count"
          dir="ltr"
          style={{
            fontWeight: 700,
            color: count > max ? theme.palette.error.main : theme.palette.primary.main,
          }}
        >
          {`${count} / ${max}`}
        </span>
        {modeLink}
      </div>
      <AppTextField
        fieldKey="bulk-numbers-field"
        testId="bulk-numbers-field"
        controller={controller}
        label={title}
        hintText={s.bulkInquiryHint}
        keyboardType="multiline"
        maxLines={6}
        textDirection="ltr"
        textStyle={{ fontWeight: 700, letterSpacing: u.sp(1.2), lineHeight: 1.8 }}
        inputFormatters={numeric ? [bulkNumbersFormatter] : undefined}
        validator={(text) => (text.trim() === '' ? s.bulkInquiryHint : undefined)}
        errorText={error}
        onChanged={(text) => setCount(countOf(text))}
      />
    </div>
  );
}
