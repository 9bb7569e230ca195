// A logo that gives way to the on-screen keyboard, so the form below can move up into its place. Its
// frame never shrinks in a column that runs out of room (the column scrolls instead), and the picture is
// a vector, sharp at any screen density.
import { useKitUnits } from '../kit_units';
import { useKeyboardVisible } from '../keyboard_visibility';

export const logoAsset = 'assets/images/sec_app_icon.svg';

export function KeyboardDismissibleLogo({ height, onTap }: { height: number; onTap?: () => void }) {
  const keyboard = useKeyboardVisible();
  const u = useKitUnits();
  return (
    <div
      data-testid="keyboard-dismissible-logo"
      data-hidden={keyboard}
      style={{
        overflow: 'hidden',
        flexShrink: 0,
        height: keyboard ? 0 : height + u.sp(20),
        opacity: keyboard ? 0 : 1,
        transition: `opacity 500ms ${keyboard ? 'ease-out' : 'ease-in'}, height 500ms`,
      }}
    >
      {!keyboard && (
        <img
          src={logoAsset}
          alt=""
          onClick={onTap}
          style={{ height, width: height, display: 'block', margin: `${u.sp(10)}px auto` }}
        />
      )}
    </div>
  );
}
