// A customer-number input with the merchant's saved numbers that match what is typed (pick one, or delete
// it after a question) and the switch that decides whether the numbers of the next payments are saved.
import { memo, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { useTheme } from '@mui/material/styles';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import type { InputField } from '../../../../core/models/input_field';
import { SavedNumbersMatcher } from '../../../../core/utilities/saved_numbers_matcher';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { useIsArabic } from '../../../../core/widgets/locale_direction';
import { SaveNumberSwitch } from '../../../../core/widgets/small_views/save_number_switch';
import { FocusNode, TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { TypeBasedInputField } from '../../../../core/widgets/type_based_input_field';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { useS } from '../../../../generated/l10n';
import { SavedNumbersCubit } from '../../../saved_numbers/saved_numbers_face';

export interface CustomerNumberFieldProps {
  field: InputField;
  /**
   * Receives undefined, not an empty text, when a contact pick starts, so the caller has to handle
   * both.
   */
  onChanged: (value: string | undefined) => void;
  initialValue?: string;
  labelTrailing?: ReactNode;
}

export function CustomerNumberField(p: CustomerNumberFieldProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  const s = useS();
  const cubit = useBloc(SavedNumbersCubit);
  // Built once per mount by the lazy initializer, so the same controller serves every render and a
  // later change of p.initialValue does not build a new one.
  const [controller] = useState(() => new TextEditingController(p.initialValue ?? ''));
  const [focusNode] = useState(() => new FocusNode());
  // Holds the text used for matching, apart from the controller's text: it starts empty even when
  // the field opens with an initial value, and it is emptied again after a pick.
  const [query, setQuery] = useState('');
  const [deleting, setDeleting] = useState(false);
  // The ref changes at once, so a second tap that arrives before the next render is already turned
  // away; the state of the same meaning exists to redraw the list.
  const deletingRef = useRef(false);
  const suppressNextQuery = useRef(false);
  const mounted = useRef(true);
  // Focus lives outside React in the node, so it is read through a subscription; what addListener
  // returns serves as the unsubscribe function.
  const focused = useSyncExternalStore(
    (cb) => focusNode.addListener(cb),
    () => focusNode.hasFocus,
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      // onDelete may still be waiting for its dialog when the field goes away; this flag stops it
      // from using the focus node disposed below.
      mounted.current = false;
      controller.dispose();
      focusNode.dispose();
    };
  }, [controller, focusNode]);

  // Every report goes to the parent, but not every one becomes the query. Take the reports
  // undefined, then 0100, then 01005: the first empties the query and sets the flag, the second is
  // the picked contact and leaves the query empty while clearing the flag, and the third is typed
  // text and becomes the query.
  const onChanged = (text: string | undefined) => {
    p.onChanged(text);
    if (text === undefined) {
      // the contact button starts a pick: its number must not open suggestions
      setQuery('');
      suppressNextQuery.current = true;
    } else if (suppressNextQuery.current) {
      setQuery('');
      suppressNextQuery.current = false;
    } else {
      setQuery(text);
    }
  };

  const onSelected = (number: string) => {
    controller.text = number;
    // Start and end are equal, so nothing is selected and the caret sits after the last character;
    // for an 11-character number both are 11.
    controller.setSelection({ start: number.length, end: number.length });
    // Calls the parent's callback directly instead of the local onChanged, so the chosen number
    // does not turn into a new query.
    p.onChanged(number);
    setQuery('');
    // Losing focus is what closes the list, since no deletion is under way at this point.
    focusNode.unfocus();
  };

  // Asks first, then removes, and gives the focus back whatever the answer was. The two deletion
  // flags stay set for as long as the dialog is open.
  const onDelete = async (number: string) => {
    if (deletingRef.current) return;
    deletingRef.current = true;
    // The dialog can take the focus from the input; this state keeps the list on screen behind it
    // meanwhile.
    setDeleting(true);
    const answer = await ThemeBasedDialog.showMessageWithActions<boolean>(
      s.deleteSavedNumberQuestion(number),
      s.areYouSure,
      { confirmText: s.delete, confirmButtonColor: theme.palette.error.main, navigator },
    );
    // Anything but an explicit true, such as closing the dialog without an answer, keeps the
    // number. This comes before the mounted check so that a confirmed deletion is carried out even
    // if the field has gone, and it is not awaited, so the focus returns without delay.
    if (answer === true) void cubit.remove(number);
    if (!mounted.current) return;
    // Focus is requested before the deleting state drops, so the list has one reason to stay
    // visible while the other ends.
    focusNode.requestFocus();
    deletingRef.current = false;
    setDeleting(false);
  };

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
      data-testid={`customer-number-${p.field.key}`}
    >
      <div style={{ position: 'relative' }}>
        <TypeBasedInputField
          inputField={p.field}
          onChanged={onChanged}
          controller={controller}
          focusNode={focusNode}
          initialValue={p.initialValue}
          labelTrailing={p.labelTrailing}
        />
        {(focused || deleting) && (
          // over what follows, so showing or hiding it never moves the page under a tap
          <div style={{ position: 'absolute', top: '100%', left: 0, right: 0, zIndex: 2 }}>
            <SavedNumberSuggestions
              query={query}
              field={p.field}
              onSelected={onSelected}
              onDelete={(n) => void onDelete(n)}
            />
          </div>
        )}
      </div>
      <SaveNumberToggle />
    </div>
  );
}

function SavedNumberSuggestions(p: {
  query: string;
  field: InputField;
  onSelected: (n: string) => void;
  onDelete: (n: string) => void;
}) {
  const theme = useTheme();
  const cubit = useBloc(SavedNumbersCubit);
  const numbers = useSelector(cubit, (st) => st.numbers);
  // Recomputed on each render, so typing and a removal from the cubit both update the list. The
  // numbers serve as React keys below, so a match must not contain duplicates.
  const suggestions = SavedNumbersMatcher.match(p.field, numbers, p.query);
  if (suggestions.length === 0) return null;
  return (
    // a press on the card keeps the focus in the input until the tap is handled
    <div onMouseDown={(e) => e.preventDefault()} onPointerDown={(e) => e.preventDefault()}>
      <GlobalCard
        borderRadius={16}
        padding={{ top: 4, bottom: 4 }}
        color={theme.palette.background.paper}
        elevation={4}
        testId="saved-number-suggestions"
      >
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {suggestions.map((n) => (
            <SavedNumberTile key={n} number={n} onTap={p.onSelected} onDelete={p.onDelete} />
          ))}
        </ul>
      </GlobalCard>
    </div>
  );
}

const SavedNumberTile = memo(function SavedNumberTile({
  number,
  onTap,
  onDelete,
}: {
  number: string;
  onTap: (n: string) => void;
  onDelete: (n: string) => void;
}) {
  const s = useS();
  const theme = useTheme();
  // Sets the side the number is aligned to; the digits themselves stay left to right in both
  // languages through the bdi element.
  const isArabic = useIsArabic();
  return (
    <li
      data-testid="saved-number"
      data-number={number}
      style={{ display: 'flex', alignItems: 'center', paddingInlineStart: 16 }}
    >
      <button
        type="button"
        onClick={() => onTap(number)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          background: 'transparent',
          font: 'inherit',
          color: 'inherit',
          fontWeight: 700,
          padding: '10px 0',
          cursor: 'pointer',
          textAlign: isArabic ? 'right' : 'left',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        <bdi dir="ltr">{number}</bdi>
      </button>
      <IconButton
        aria-label={`${s.delete} ${number}`}
        title={s.delete}
        data-testid="saved-number-delete"
        onClick={() => onDelete(number)}
        sx={{ color: theme.palette.error.main }}
      >
        <DeleteOutlineRounded />
      </IconButton>
    </li>
  );
});

/**
 * Stays visible whether or not the input has focus. The switch shows the cubit's state and holds
 * none of its own, so it moves when setSavingEnabled changes that state.
 */
function SaveNumberToggle() {
  const cubit = useBloc(SavedNumbersCubit);
  const enabled = useSelector(cubit, (st) => st.savingEnabled);
  return (
    <div data-testid="save-number-toggle">
      <SaveNumberSwitch value={enabled} onChanged={(v) => void cubit.setSavingEnabled(v)} />
    </div>
  );
}
