// A logo that gives way to the on-screen keyboard, so the form below can move up into its place.
import { useKitUnits } from '../kit_units';
import { useKeyboardVisible } from '../keyboard_visibility';

export function KeyboardDismissibleLogo({ height }: { height: number }) {
  const keyboard = useKeyboardVisible();
  const u = useKitUnits();
  return (
    <div
      data-testid="keyboard-dismissible-logo"
      data-hidden={keyboard}
      style={{
        overflow: 'hidden',
        height: keyboard ? 0 : height + u.sp(20),
        opacity: keyboard ? 0 : 1,
        transition: `opacity 500ms ${keyboard ? 'ease-out' : 'ease-in'}, height 500ms`,
      }}
    >
      {!keyboard && (
        <img
          src="assets/images/sec_app_icon.png"
          alt=""
          style={{ height, display: 'block', margin: `${u.sp(10)}px auto` }}
        />
      )}
    </div>
  );
}
