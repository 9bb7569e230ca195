// A list row's name with an optional note under it, cut after two lines. Both texts go into the row's own
// column, so the caller keeps its layout.
import { useTheme } from '@mui/material/styles';
import { useKitUnits } from '../kit_units';

export function TitleWithNote({ title, note }: { title: string; note: string | undefined }) {
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <>
      <span style={{ fontSize: u.sp(15), fontWeight: 600 }}>{title}</span>
      {note !== undefined && (
        <span
          style={{
            fontSize: u.sp(13),
            color: theme.palette.text.secondary,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {note}
        </span>
      )}
    </>
  );
}
