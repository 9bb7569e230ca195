// The merchant's catalogue on the home: the top-level categories of the app-wide catalogue holder, each
// opening its category page by route name.
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { DynamicNetImage } from '../../../../core/widgets/images/dynamic_net_image';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { useS } from '../../../../generated/l10n';
import { ServicesBloc } from '../../../services/presentation/services_bloc';
import { FAVORITE_CATEGORY_ID } from '../../../services/domain/entities/services_category';

/**
 * Renders the top-level categories as a three-column grid of tappable tiles. The list is selected
 * from ServicesBloc, so the tiles follow that holder's state. A tap on the favourites category
 * pushes '/favorite' with no argument, while any other tile pushes '/category-based-services' with
 * the category itself as the argument.
 */
export function HomeServicesGrid() {
  useS(); // names follow the language
  const theme = useTheme();
  const u = useKitUnits();
  const navigator = useNavigator();
  const bloc = useBloc(ServicesBloc);
  // Tiles keep the order of the holder's list: of five categories with two nested ones, the
  // remaining three fill exactly one row.
  const categories = useSelector(bloc, (st) => st.categories.filter((c) => c.isTopLevel));
  // An empty list and a list of nested categories alike render no element at all, so the grid's
  // padding leaves no gap on the home. The return stands below the hooks because React needs the
  // same hooks called in the same order on each render.
  if (categories.length === 0) return null;
  return (
    <ul
      data-testid="home-services-grid"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: `${u.sp(8)}px ${u.sp(16)}px`,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: u.sp(12),
      }}
    >
      {categories.map((category) => (
        <li key={category.id}>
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
              display: 'flex',
              flexDirection: 'column',
              gap: `${u.sp(6)}px`,
              padding: `${u.sp(10)}px ${u.sp(4)}px`,
              borderRadius: `${u.r(12)}px`,
              background: theme.palette.background.paper,
              boxShadow: theme.shadows[1],
            }}
          >
            <DynamicNetImage path={category.logo} width={u.sp(40)} height={u.sp(40)} />
            <span style={{ fontSize: u.sp(12), textAlign: 'center' }}>{category.localizedName}</span>
          </ButtonBase>
        </li>
      ))}
    </ul>
  );
}
