// One category of the catalogue: its sub-categories, then its services (pinned first); the pin hint once
// per user on the first category page that lists services.
import { memo, useEffect, useRef } from 'react';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { columnListStyle } from '../../../../core/widgets/column_list';
import { OnScreenList, type RowSlot } from '../../../../core/widgets/on_screen_list';
import { AssetIcon } from '../../../../core/widgets/asset_icon';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { FullHeightColumn } from '../../../../core/widgets/full_height_column';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { DynamicNetImage } from '../../../../core/widgets/images/dynamic_net_image';
import { useS } from '../../../../generated/l10n';
import type { BilvantService } from '../../domain/entities/bilvant_service';
import { FAVORITE_CATEGORY_ID, ServicesCategory } from '../../domain/entities/services_category';
import { ServicesBloc } from '../bloc/services_bloc';
import {
  PinFailureListener,
  PinServiceHintSheet,
  ServiceCard,
  serviceCardHeight,
} from '../widgets/service_card';

/**
 * The `category` argument supplies the id and the title, while both lists are asked of the holder
 * again on every render. A page that stays open therefore shows the current sub-categories and
 * services, not those of the moment it was pushed.
 */
export function CategoryBasedServicesPage({ category }: { category: ServicesCategory }) {
  const s = useS();
  const theme = useTheme();
  const navigator = useNavigator();
  const bloc = useBloc(ServicesBloc);
  // the lists follow a change of pins, services or categories
  useSelector(bloc, (st) => st.pinnedServiceIds);
  // The selected value is dropped on purpose: the call is there to render the page again. The
  // lists below come from ordinary method calls on the holder, which by themselves would not make
  // React draw a change.
  useSelector(bloc, (st) => st.services);
  useSelector(bloc, (st) => st.categories);
  const subCategories = bloc.getSubCategories(category.id);
  const services = bloc.getServicesForCategory(category.id);
  // Used twice: it decides whether the pin hint is asked for, and together with the sub-categories
  // whether the empty text shows.
  const hasServices = services.length > 0;
  // A ref and not state: the promise callback must read the value of the moment it runs, and
  // changing it must not cause a render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run of the effect, since React's strict mode runs the cleanup and then
    // the effect once more on the same ref. With the initial `true` alone the flag would stay
    // false after that.
    mounted.current = true;
    // The holder is not asked at all on a page without services, so a category holding only
    // sub-categories leaves the hint for a later page.
    if (hasServices)
      void bloc.consumePinServiceHint().then((show) => {
        // The answer arrives later, when the user may already have gone back. Without the check
        // the sheet would open over whatever page is on top by then.
        if (show && mounted.current) void PinServiceHintSheet.open(navigator);
      });
    return () => {
      mounted.current = false;
    };
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The empty text needs both lists to be empty, so a category with sub-categories but no services
  // still gets the list. Both kinds of entry share one array and are told apart with `instanceof`:
  // an entry must be a real `ServicesCategory` instance, as a plain object with the same fields
  // would be drawn as a service card.
  return (
    <FullHeightColumn testId="category-page" data-category-id={category.id}>
      <GlobalAppBar
        title={category.localizedName}
        enableBack
        actions={[
          <IconButton
            key="home"
            aria-label={s.home}
            data-testid="category-home"
            onClick={() => navigator.popUntil((r) => r.name === '/root')}
          >
            <AssetIcon
              asset="assets/svg/selected-home-nav-bar.svg"
              size={24}
              color={theme.palette.primary.main}
            />
          </IconButton>,
        ]}
      />
      <PinFailureListener>
        <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
          {subCategories.length === 0 && !hasServices ? (
            <p
              data-testid="empty-category"
              style={{ textAlign: 'center', color: theme.palette.text.secondary, marginTop: 48 }}
            >
              {s.emptyCategory}
            </p>
          ) : (
            <OnScreenList
              style={columnListStyle(12, 16)}
              items={[...subCategories, ...services]}
              keyOf={entryKey}
              row={(entry, _, slot) =>
                entry instanceof ServicesCategory ? (
                  <SubCategoryCard category={entry} slot={slot} />
                ) : (
                  <ServiceCard service={entry} slot={slot} />
                )
              }
              estimateSize={serviceCardHeight}
              gap={12}
              keepRows
            />
          )}
        </div>
      </PinFailureListener>
    </FullHeightColumn>
  );
}

/** Sub-categories and services have ids of their own: a sub-category's key is marked. */
const entryKey = (entry: ServicesCategory | BilvantService) =>
  entry instanceof ServicesCategory ? `c${entry.id}` : entry.id;

/**
 * A tap on an ordinary category pushes the same route again with the tapped one, so deeper levels
 * stack up as further pages and back goes up one level. The favourites have a route of their own
 * that takes no argument. `memo` skips the card while `category` and `slot` are the same objects
 * as before.
 */
const SubCategoryCard = memo(function SubCategoryCard({
  category,
  slot,
}: {
  /**
   * Handed on whole as the route argument, not as an id: the page reads the title from it without
   * a lookup.
   */
  category: ServicesCategory;
  /**
   * Spread onto the `li` after its own attributes, so on an equal name the slot's value wins.
   */
  slot: RowSlot;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <li data-testid="sub-category-card" data-category-id={category.id} {...slot}>
      <GlobalCard
        borderRadius={16}
        padding={12}
        color={theme.palette.background.paper}
        onTap={() =>
          void (category.id === FAVORITE_CATEGORY_ID
            ? navigator.pushNamed('/favorite')
            : navigator.pushNamed('/category-based-services', category))
        }
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span
            style={{
              flex: 1,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              fontWeight: 500,
            }}
          >
            {category.localizedName}
          </span>
          <DynamicNetImage path={category.logo} width={40} height={40} color={theme.palette.primary.main} />
        </div>
      </GlobalCard>
    </li>
  );
});
