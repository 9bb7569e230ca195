// The shell's bottom bar: four items whose pictures and labels depend on the account type. A merchant's
// notifications item carries the unread count; a supervisor's balance-recharge item opens a page.
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Badge from '@mui/material/Badge';
import { useTheme } from '@mui/material/styles';
import { withOpacity } from '../../../../core/widgets/kit_colors';
import { useScreenScale } from '../../../../core/utilities/screen_scale';

/**
 * What one item shows and does. Its position in the list is its index, so an item carries no index
 * of its own.
 */
export interface NavItem {
  icon: string;
  selectedIcon: string;
  label: string;
  badge?: number;
  /**
   * Decides what a tap means; the bar itself selects nothing, which lets one item open a page
   * while others switch tabs.
   */
  onTap: () => void;
}

/**
 * Paints a square in the given colour and cuts it to the picture's shape with a mask. The
 * picture's own colours therefore do not show, one file can serve both states, and the colour can
 * fade between them.
 */
function NavIcon({ path, color, size }: { path: string; color: string; size: number }) {
  const mask = `url("${path}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-icon={path}
      style={{
        display: 'block',
        width: size,
        height: size,
        background: color,
        WebkitMask: mask,
        mask,
        transition: 'background-color 300ms',
      }}
    />
  );
}

/**
 * Fully controlled by its caller: the highlight follows currentIndex, not the last tap. It is
 * placed absolutely at the bottom of the nearest positioned ancestor, so it lies over the end of
 * the tab body and takes no room in the layout.
 */
export function RootNavigationBar({
  kind,
  items,
  currentIndex,
}: {
  kind: 'merchant' | 'supervisor';
  items: readonly NavItem[];
  currentIndex: number;
}) {
  const theme = useTheme();
  const scale = useScreenScale();
  const selected = theme.palette.primary.main;
  const unselected = withOpacity(theme.palette.text.primary, 0.8);
  // The icon size follows the screen scale, as do the corner radius and the label size.
  const size = scale.w(33);
  return (
    <nav
      data-testid="root-nav-bar"
      data-bar={kind}
      style={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        paddingBottom: 'env(safe-area-inset-bottom)',
        background: theme.palette.background.paper,
        borderRadius: `${scale.r(24)}px ${scale.r(24)}px 0 0`,
        boxShadow: theme.shadows[2],
        overflow: 'hidden',
      }}
    >
      <BottomNavigation
        showLabels
        value={currentIndex}
        sx={{ background: 'transparent', height: 'auto', minHeight: 64 }}
      >
        {items.map((item, index) => {
          // One comparison picks the picture, the colour and the aria-current mark, so these
          // cannot disagree. With currentIndex 1, only the second item is active.
          const active = index === currentIndex;
          const color = active ? selected : unselected;
          const icon = <NavIcon path={active ? item.selectedIcon : item.icon} color={color} size={size} />;
          // The label is the React key, so the labels in one bar must differ. The badge wrapper
          // appears only for a count above zero; an item without a count and one with 0 both show
          // the bare icon.
          return (
            <BottomNavigationAction
              key={item.label}
              value={index}
              data-testid={`root-tab-${index}`}
              aria-current={active ? 'page' : undefined}
              onClick={item.onTap}
              label={
                <span
                  style={{
                    display: 'block',
                    color,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    textAlign: 'center',
                    fontSize: scale.sp(12),
                    transition: 'color 300ms',
                  }}
                >
                  {item.label}
                </span>
              }
              icon={
                item.badge !== undefined && item.badge > 0 ? (
                  <Badge badgeContent={item.badge} color="error" data-testid={`root-tab-${index}-badge`}>
                    {icon}
                  </Badge>
                ) : (
                  icon
                )
              }
              sx={{ minWidth: 0, paddingInline: 0.5 }}
            />
          );
        })}
      </BottomNavigation>
    </nav>
  );
}
