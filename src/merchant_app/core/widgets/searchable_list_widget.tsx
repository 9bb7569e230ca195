// Pick one option out of a list, narrowed as the user types (tolerant Arabic and Latin matching of the
// label only). Shown by the app as a bottom sheet that a tap outside does not close.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import { useS } from '../../generated/l10n';
import { SearchMatcher } from '../utilities/search_matcher';
import { GlobalCard } from './global_card';
import { openModelBottomSheet } from './app_sheets';
import { dialogLabelIds } from '../navigation/navigator_context';
import { useRoute } from '../navigation/navigator_hooks';
import { AppTextField } from './app_text_field';
import { useKitUnits } from './kit_units';
import { FocusNode } from './text_editing_controller';
import { cancelSlot, debounceInSlot } from './debounce_slot';

export enum SearchableListType {
  page = 0,
  dialog = 1,
  bottomSheet = 2,
}

export const searchableListTypeName = (t: SearchableListType): string =>
  `SearchableListType.${SearchableListType[t]}`;

export const searchDebounceTag = '_Searchable_List_Debounce_';
export const searchDebounceMs = 300;
export const searchableListRoute = '/searchable-list-widget';

export interface SearchableListWidgetProps<T> {
  options: readonly T[];
  labelOf: (option: T) => string;
  title: string;
  itemBuilder?: (option: T) => ReactNode;
  type?: SearchableListType;
  /** Closes the list with the chosen option, or with nothing. */
  onClose: (option: T | undefined) => void;
}

/** The options whose label holds every token of the query, in the order given. */
export function filterOptions<T>(options: readonly T[], labelOf: (option: T) => string, query: string): T[] {
  const matcher = new SearchMatcher(query);
  if (matcher.isEmpty) return [...options];
  return options.filter((o) => matcher.matches([labelOf(o)]));
}

export function SearchableListWidget<T>(p: SearchableListWidgetProps<T>) {
  const s = useS();
  const units = useKitUnits();
  const [filtered, setFiltered] = useState<readonly T[]>(() => [...p.options]);
  const [focusNode] = useState(() => new FocusNode());
  const alive = useRef(true);
  const { options, labelOf } = p;
  // the sheet is named by its title
  const route = useRoute();

  useEffect(() => {
    alive.current = true;
    return () => {
      // A search still pending when the list closes has no effect.
      alive.current = false;
      cancelSlot(searchDebounceTag);
      focusNode.dispose();
    };
  }, [focusNode]);

  const search = (text: string) =>
    debounceInSlot(searchDebounceTag, searchDebounceMs, () => {
      if (alive.current) setFiltered(filterOptions(options, labelOf, text));
    });

  const area = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '50vh', width: '100%' }}>
      <AppTextField
        hintText={s.whatAreYouLookingFor}
        prefixIcon={<img src="assets/svg/search.svg" alt="" width={20} height={20} />}
        keyboardType="text"
        textInputAction="done"
        focusNode={focusNode}
        onChanged={search}
        padding={{ start: 16, end: 16, bottom: 8 }}
        testId="searchable-list-search"
      />
      <div role="list" style={{ flex: 1, overflowY: 'auto', padding: `0 ${units.sp(16)}px` }}>
        {filtered.map((option, i) => (
          <div role="listitem" key={i} style={{ marginBottom: units.sp(8) }}>
            {p.itemBuilder ? (
              <div role="button" tabIndex={0} style={{ cursor: 'pointer' }} onClick={() => p.onClose(option)}>
                {p.itemBuilder(option)}
              </div>
            ) : (
              <GlobalCard onTap={() => p.onClose(option)} padding={16}>
                {labelOf(option)}
              </GlobalCard>
            )}
          </div>
        ))}
      </div>
    </div>
  );

  return (
    <div
      data-testid="searchable-list"
      data-kind={searchableListTypeName(p.type ?? SearchableListType.bottomSheet)}
    >
      {/* The header is laid out left to right in both languages: the close icon stays at the left edge. */}
      <div dir="ltr" style={{ position: 'relative', minHeight: 48, display: 'flex', alignItems: 'center' }}>
        <IconButton
          aria-label={s.cancel}
          onClick={() => p.onClose(undefined)}
          data-testid="searchable-list-close"
        >
          <HighlightOffIcon />
        </IconButton>
        <div
          id={route ? dialogLabelIds(route.id).title : undefined}
          style={{
            position: 'absolute',
            insetInline: 48,
            textAlign: 'center',
            fontWeight: 600,
            fontSize: units.sp(16),
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {p.title}
        </div>
      </div>
      {area}
      {/* Keeps the list above the on-screen keyboard. */}
      <div style={{ height: 'env(keyboard-inset-height, 0px)' }} />
    </div>
  );
}

/** Opens the list as a bottom sheet; yields the chosen option, or nothing when closed without a choice. */
SearchableListWidget.openAsBottomSheet = function openAsBottomSheet<T>(
  labelOf: (option: T) => string,
  options: readonly T[],
  title: string,
  itemBuilder?: (option: T) => ReactNode,
): Promise<T | undefined> {
  return openModelBottomSheet<T>({
    routeName: searchableListRoute,
    isDismissible: false,
    builder: (close: (value?: T) => void) => (
      <SearchableListWidget<T>
        options={options}
        labelOf={labelOf}
        title={title}
        itemBuilder={itemBuilder}
        type={SearchableListType.bottomSheet}
        onClose={close}
      />
    ),
  });
};
