// The catalogue's category grid: a placeholder grid while the catalogue loads, the failure with a retry,
// else the top-level categories (favourites first). The home draws it under its banners, in the
// bottom-sheet form: the grid takes the height of its content and the home around it scrolls.
import { memo, useCallback, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { useAppConfig } from '../../../../core/widgets/app_config_scope';
import { GlobalErrorPage } from '../../../../core/widgets/global_error_page';
import { OnScreenList, type RowSlot } from '../../../../core/widgets/on_screen_list';
import { DynamicNetImage } from '../../../../core/widgets/images/dynamic_net_image';
import { withOpacity } from '../../../../core/widgets/kit_colors';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { ShimmerCard } from '../../../../core/widgets/shimmer_card';
import { useS } from '../../../../generated/l10n';
import { FAVORITE_CATEGORY_ID, type ServicesCategory } from '../../domain/entities/services_category';
import { FetchCategoriesAndServicesEvent } from '../bloc/services_event';
import { ServicesBloc } from '../bloc/services_bloc';

/** A page of its own, or a part of another page that scrolls it. */
export type ServicesViewType = 'page' | 'bottomSheet';

/**
 * Twelve divides by both column counts, giving six full rows of two or four full rows of three, so
 * the placeholder has no ragged last row.
 */
export const loadingCellCount = 12;
const fadeMs = 250;

interface GridShape {
  /**
   * Goes both into the CSS template and to `OnScreenList`, which must agree on the number of cells
   * in a row.
   */
  columns: number;
  /** Width over height of a cell. */
  aspectRatio: number;
}

/** The small-screen terminal gets two wide cells a row, every other device three. */
export function categoryGridShape(compactScreen: boolean): GridShape {
  // The ratio turns the column width into the cell height: at 1.75 a cell 175 px wide is 100 px
  // high, while at 0.95 one 95 px wide is 100 px high.
  return compactScreen ? { columns: 2, aspectRatio: 1.75 } : { columns: 3, aspectRatio: 0.95 };
}

/**
 * The states are tried in a fixed order and exactly one body is drawn. A catalogue that loaded
 * without categories counts as neither loading nor failed, so it gives an empty grid.
 */
export function ServicesPage({ viewType = 'bottomSheet' }: { viewType?: ServicesViewType }) {
  const bloc = useBloc(ServicesBloc);
  const loading = useSelector(bloc, (st) => st.loadingServicesAndCategories);
  const error = useSelector(bloc, (st) => st.errorLoadingData);
  const shape = categoryGridShape(useAppConfig().device.isCompactDevice);
  let kind: string;
  let body: ReactNode;
  // Loading is tested before the error, so a state with both shows the placeholder.
  if (loading) {
    kind = 'loading';
    body = <CategoriesLoadingShimmer shape={shape} />;
  } else if (error !== '') {
    kind = 'error';
    body = (
      <CategoriesError message={error} onRetry={() => bloc.add(new FetchCategoriesAndServicesEvent())} />
    );
  } else {
    // Only the page form scrolls by itself. As a bottom sheet the grid must not, or it would be a
    // second scroller inside the one around it.
    kind = 'grid';
    body = <FilteredCategoriesList shape={shape} scrolls={viewType === 'page'} />;
  }
  // The inner `height: 100%` counts only in the page form, where the outer element has a height.
  // In the other form the parent's height is automatic, so the percentage falls back to the height
  // of the content.
  return (
    <div data-testid="services-page" data-body={kind} style={viewType === 'page' ? { height: '100%' } : {}}>
      <style>{'@keyframes services-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
      {/* a new key for each body, so the one that comes in fades in */}
      <div key={kind} style={{ animation: `services-fade ${fadeMs}ms ease-in-out`, height: '100%' }}>
        {body}
      </div>
    </div>
  );
}

/**
 * Shared by the placeholder and the real grid, so the cells stay in place when one replaces the
 * other. `minmax(0, 1fr)` lets a column become narrower than its content; with a bare `1fr` a long
 * word could widen its column and make the others unequal.
 */
function gridStyle(shape: GridShape, gap: number, padding: string) {
  return {
    listStyle: 'none',
    margin: 0,
    padding,
    display: 'grid',
    gridTemplateColumns: `repeat(${shape.columns}, minmax(0, 1fr))`,
    gap,
  } as const;
}

/**
 * The index serves as the key because the cells are alike and their number and order are fixed.
 */
function CategoriesLoadingShimmer({ shape }: { shape: GridShape }) {
  const s = useS();
  const u = useKitUnits();
  return (
    <ul
      data-testid="services-loading"
      aria-busy
      aria-label={s.pleaseWait}
      style={{ ...gridStyle(shape, u.sp(12), `${u.sp(8)}px ${u.sp(16)}px`), overflow: 'hidden' }}
    >
      {Array.from({ length: loadingCellCount }, (_, i) => (
        <li key={i} data-testid="services-loading-cell">
          <ShimmerCard aspectRatio={shape.aspectRatio} radius={12} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Half the screen height as a number, for example 320 on a screen of 640: in the bottom-sheet form
 * no ancestor here sets a height that a percentage could be taken from.
 */
function CategoriesError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const u = useKitUnits();
  return (
    <div data-testid="services-error" style={{ width: '100%', height: u.screenHeight / 2 }}>
      <GlobalErrorPage message={message} onRetry={onRetry} />
    </div>
  );
}

function FilteredCategoriesList({ shape, scrolls }: { shape: GridShape; scrolls: boolean }) {
  useS(); // names follow the language
  const u = useKitUnits();
  const bloc = useBloc(ServicesBloc);
  // The getter returns the same array until `categories` changes, so a new pin or search result
  // does not look like a change of this value. A fresh `filter` on each read would give a
  // different array every time.
  const categories = useSelector(bloc, (st) => st.filteredCategories);
  const aspectRatio = shape.aspectRatio;
  // Kept the same between renders unless the ratio changes. The dependency is the number and not
  // `shape`, because `categoryGridShape` creates a new object on each call and would renew the
  // callback at every render of the page.
  const row = useCallback(
    (category: ServicesCategory, _: number, slot: RowSlot) => (
      <CategoryCard category={category} aspectRatio={aspectRatio} slot={slot} />
    ),
    [aspectRatio],
  );
  // Columns and gap are given twice, once in the CSS and once as props, and the pairs must stay
  // equal. When the grid scrolls by itself, `border-box` keeps its padding within the 100% height,
  // which it would otherwise exceed.
  return (
    <OnScreenList
      testId="home-services-grid"
      attributes={{ 'data-columns': shape.columns }}
      style={{
        ...gridStyle(shape, u.sp(12), `${u.sp(8)}px ${u.sp(16)}px`),
        ...(scrolls ? { height: '100%', overflowY: 'auto', boxSizing: 'border-box' } : {}),
      }}
      items={categories}
      keyOf={categoryKey}
      row={row}
      columns={shape.columns}
      estimateSize={120}
      gap={u.sp(12)}
      keepRows
    />
  );
}

/**
 * Declared outside the component, so the list receives the same function at every render.
 */
const categoryKey = (category: ServicesCategory) => category.id;

/**
 * `memo` compares props by identity, so a card is skipped while its category, ratio and slot are
 * unchanged. A change of theme still reaches it through `useTheme`.
 */
const CategoryCard = memo(function CategoryCard({
  category,
  aspectRatio,
  slot,
}: {
  category: ServicesCategory;
  /**
   * Passed as a bare number for the sake of `memo`: equal numbers compare equal, two equal shape
   * objects do not.
   */
  aspectRatio: number;
  slot: RowSlot;
}) {
  const theme = useTheme();
  const u = useKitUnits();
  const navigator = useNavigator();
  const primary = theme.palette.primary.main;
  // a wide cell is a short one: a smaller logo leaves room for two lines of name
  const wide = aspectRatio > 1;
  // With the padding below, the logo box measures 26 + 2 × 4 = 34 units in a wide cell and 32 + 2
  // × 8 = 48 in a tall one, before `u.sp` is applied.
  const logo = wide ? 26 : 32;
  // The ratio sits on the `li` and the button fills it, so the shape, not the length of the name,
  // sets the cell's size. `minWidth: 0` lets the cell shrink with its column.
  return (
    <li style={{ aspectRatio, minWidth: 0 }} {...slot}>
      <ButtonBase
        data-testid="home-category"
        data-category-id={category.id}
        onClick={() =>
          void (category.id === FAVORITE_CATEGORY_ID
            ? navigator.pushNamed('/favorite')
            : navigator.pushNamed('/category-based-services', category))
        }
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: `${u.sp(6)}px`,
          padding: `${u.sp(8)}px ${u.sp(4)}px`,
          boxSizing: 'border-box',
          borderRadius: `${u.r(12)}px`,
          background: theme.palette.background.paper,
          boxShadow: theme.shadows[1],
        }}
      >
        <span
          style={{
            display: 'flex',
            padding: u.sp(wide ? 4 : 8),
            borderRadius: u.r(10),
            background: withOpacity(primary, 0.08),
          }}
        >
          {/* an SVG category logo takes the primary colour; a raster one keeps its own */}
          <DynamicNetImage path={category.logo} width={u.sp(logo)} height={u.sp(logo)} color={primary} />
        </span>
        <span
          data-testid="home-category-name"
          style={{
            fontSize: u.sp(12),
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            wordBreak: 'break-word',
          }}
        >
          {category.localizedName}
        </span>
      </ButtonBase>
    </li>
  );
});
