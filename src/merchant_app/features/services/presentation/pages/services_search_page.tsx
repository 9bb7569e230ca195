// The service search: one field (the catalogue holder waits for typing to stop) and the services found.
// Leaving the page clears the search, so the next visit starts empty.
import { useEffect, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { columnListStyle } from '../../../../core/widgets/column_list';
import { OnScreenList } from '../../../../core/widgets/on_screen_list';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { AssetIcon } from '../../../../core/widgets/asset_icon';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { FullHeightColumn } from '../../../../core/widgets/full_height_column';
import { dropFocus } from '../../../../core/widgets/text_editing_controller';
import { useS } from '../../../../generated/l10n';
import { FilterServicesEvent } from '../bloc/services_event';
import { ServicesBloc } from '../bloc/services_bloc';
import { PinFailureListener, ServiceCard, serviceCardHeight, serviceKey } from '../widgets/service_card';

/**
 * The page keeps no query or result of its own: each change of the text goes to the holder as an
 * event, and what comes back is read from `filteredServices`. An empty list shows the empty text,
 * which is also what the initial state gives before anything has been typed.
 */
export function ServicesSearchPage() {
  const s = useS();
  const theme = useTheme();
  const found = useBloc(ServicesBloc);
  // the holder found when shown, so the search can still be cleared when the page goes
  const [bloc] = useState(() => found);
  // Reads from the kept holder, the same one that receives the events, so the results and the
  // queries cannot belong to two different holders.
  const services = useSelector(bloc, (st) => st.filteredServices);
  // The effect does nothing on mount and only returns a cleanup. `bloc` comes from a `useState`
  // without a setter and so never changes, which means the cleanup runs when the page goes and not
  // between renders.
  useEffect(
    () => () => {
      dropFocus();
      // The holder comes from a provider outside this page and can outlive it, so its last result
      // would otherwise still be there on the next visit, under an empty field.
      bloc.add(new FilterServicesEvent(''));
    },
    [bloc],
  );
  // The results and the empty text both sit inside the `PinFailureListener`, so the listener stays
  // mounted when a new query switches between them.
  return (
    <FullHeightColumn testId="services-search-page">
      <GlobalAppBar title={s.whatAreYouLookingFor} enableBack />
      <div style={{ padding: 16 }}>
        <AppTextField
          testId="services-search-field"
          hintText={s.searchByServiceNameOrCode}
          prefixIcon={
            <AssetIcon asset="assets/svg/search.svg" size={22} color={theme.palette.text.secondary} />
          }
          keyboardType="text"
          textInputAction="done"
          autofocus
          maxLines={1}
          onChanged={(text) => bloc.add(new FilterServicesEvent(text))}
        />
      </div>
      <PinFailureListener>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {services.length > 0 ? (
            <OnScreenList
              testId="services-search-results"
              style={columnListStyle(12, 16)}
              items={services}
              keyOf={serviceKey}
              row={(service, _, slot) => <ServiceCard service={service} slot={slot} />}
              estimateSize={serviceCardHeight}
              gap={12}
            />
          ) : (
            <p
              data-testid="empty-services-search"
              style={{ whiteSpace: 'pre-line', textAlign: 'center', color: theme.palette.text.secondary }}
            >
              {s.emptyServicesSearch}
            </p>
          )}
        </div>
      </PinFailureListener>
    </FullHeightColumn>
  );
}
