// The supervisor's merchants tab: a search field, four chips with counters and the page of the selected list.
import { useTheme } from '@mui/material/styles';
import { useState, useSyncExternalStore } from 'react';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { QuickTextValidator } from '../../../../core/utilities/quick_text_validator';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { AssetIcon } from '../../../../core/widgets/asset_icon';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { withOpacity } from '../../../../core/widgets/kit_colors';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { HolderPage, type PageOutcomes } from '../../../../core/widgets/holder_page';
import { S, useS } from '../../../../generated/l10n';
import { makeMerchantsBloc } from '../../merchants_dependencies';
import { MerchantsBloc } from '../bloc/merchants_bloc';
import { FilterMerchants, FilterMerchantsImmediately, type MerchantFilter } from '../bloc/merchants_event';
import { merchantShortcutsSheetRoute } from '../bottom_sheets/shortcuts_bottom_sheet';
import { MerchantsFilterEXT } from '../models/filters_enum';
import {
  BalanceRequestsList,
  DebtBalanceMerchantsList,
  FilteredMerchantsList,
  LowBalanceMerchantsList,
} from '../widgets/merchants_lists';

export function MerchantsPage({ create }: { create?: () => MerchantsBloc } = {}) {
  return (
    <HolderPage type={MerchantsBloc} create={create ?? makeMerchantsBloc} outcomes={outcomes}>
      <MerchantsWidgets />
    </HolderPage>
  );
}

/** A failed ignore action's message; then the shortcuts sheet closes once no action runs. */
const outcomes: PageOutcomes<MerchantsBloc> = {
  react: async (st, view, bloc) => {
    if (st.errorMessage) await view.showError(st.errorMessage, S.current.done);
    if (bloc.isClosed || bloc.state.merchantIdOnAction !== undefined) return;
    view.closeIfOnTop(merchantShortcutsSheetRoute);
  },
  listenWhen: (previous, next) => previous.errorMessage !== next.errorMessage,
};

const pages = [FilteredMerchantsList, BalanceRequestsList, LowBalanceMerchantsList, DebtBalanceMerchantsList];

function MerchantsWidgets() {
  const s = useS();
  const u = useKitUnits();
  const bloc = useBloc(MerchantsBloc);
  const page = useSyncExternalStore(bloc.pageController.subscribe, () => bloc.pageController.page);
  return (
    <section
      data-testid="merchants-page"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <GlobalAppBar title={s.merchants} />
      <div style={{ padding: `${u.sp(8)}px ${u.sp(16)}px 0` }}>
        <MerchantsSearchBar />
      </div>
      <div style={{ height: u.sp(8) }} />
      <MerchantsFilters />
      <div style={{ height: u.sp(8) }} />
      <div
        data-testid="merchants-page-view"
        data-page={page}
        style={{ flex: 1, minHeight: 0, position: 'relative' }}
      >
        {pages.map((List, i) => (
          <div key={i} hidden={i !== page} style={{ position: 'absolute', inset: 0 }}>
            <List />
          </div>
        ))}
      </div>
    </section>
  );
}

const searchValidator = new QuickTextValidator({ minLength: 3 });
const searchValidate = (text: string) => (text === '' ? undefined : searchValidator.validate(text));

function MerchantsSearchBar() {
  const s = useS();
  const u = useKitUnits();
  const theme = useTheme();
  const bloc = useBloc(MerchantsBloc);
  const fetching = useSelector(bloc, (st) => st.fetchingMerchants);
  const [text, setText] = useState('');
  return (
    <AppTextField
      testId="merchants-search"
      hintText={s.searchForMerchantNameOrId}
      prefixIcon={
        <AssetIcon asset="assets/svg/search.svg" size={u.sp(20)} color={theme.palette.text.secondary} />
      }
      value={text}
      focusNode={bloc.searchFocusNode}
      maxLines={1}
      keyboardType="text"
      textInputAction="done"
      readOnly={fetching}
      validator={fetching ? undefined : searchValidate}
      onChanged={(next) => {
        setText(next);
        bloc.add(new FilterMerchants(next));
      }}
      onSubmitted={() => bloc.add(new FilterMerchantsImmediately(text))}
    />
  );
}

function MerchantsFilters() {
  const u = useKitUnits();
  const bloc = useBloc(MerchantsBloc);
  const filters = useSelector(bloc, (st) => st.merchantsFilters);
  const selected = useSelector(bloc, (st) => st.selectedMerchantsFilter);
  return (
    <div
      data-testid="merchants-filters"
      style={{
        display: 'flex',
        gap: u.sp(8),
        overflowX: 'auto',
        padding: `${u.sp(2)}px ${u.sp(16)}px`,
        flexShrink: 0,
      }}
    >
      {filters.map((f) => (
        <MerchantFilterCard key={f.filter} filter={f} selected={f.filter === selected} />
      ))}
    </div>
  );
}

function MerchantFilterCard({ filter, selected }: { filter: MerchantFilter; selected: boolean }) {
  const theme = useTheme();
  const u = useKitUnits();
  const bloc = useBloc(MerchantsBloc);
  return (
    <div
      data-testid="merchants-filter"
      data-filter={filter.filter}
      data-selected={selected}
      style={{ flexShrink: 0 }}
    >
      <GlobalCard
        color={selected ? withOpacity(theme.palette.primary.main, 0.16) : theme.palette.background.default}
        pressed={selected}
        padding={{ top: 6, bottom: 6, start: 8, end: 12 }}
        onTap={() => bloc.add(filter.event)}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: u.sp(6), whiteSpace: 'nowrap' }}>
          <span
            data-testid="merchants-filter-count"
            style={{
              minWidth: u.sp(24),
              height: u.sp(24),
              padding: `0 ${u.sp(4)}px`,
              boxSizing: 'border-box',
              borderRadius: 999,
              background: theme.palette.error.light,
              color: theme.palette.error.contrastText,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: u.sp(11),
            }}
          >
            {filter.count}
          </span>
          <span style={{ fontSize: u.sp(13) }}>{MerchantsFilterEXT.title(filter.filter)}</span>
        </span>
      </GlobalCard>
    </div>
  );
}
