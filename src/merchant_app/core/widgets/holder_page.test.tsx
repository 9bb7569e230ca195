/*
 * Runs HolderPage inside a real Navigator with a small cubit whose state is a note. A note emitted
 * from outside has to reach both the child, which reads the cubit from the provider, and the
 * outcomes, which show it in a dialog and then close a sheet. The second case leaves the outcomes
 * out and checks that only the child reacts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Cubit } from '../bloc/cubit';
import { useBloc, useSelector } from '../bloc/bloc_hooks';
import { NavigatorKey } from '../navigation/app_navigator_key';
import { Navigator } from '../navigation/navigator';
import { stubRoutes } from '../navigation/route_stubs';
import { S } from '../../generated/l10n';
import { AppLocale } from '../../generated/app_locale';
import { HolderPage, type PageOutcomes } from './holder_page';
import { renderKit } from './kit_test_harness';

// The outcomes read S.current outside any component, so the strings must be loaded before a note
// is said; English also gives the button its name "Done".
beforeAll(() => S.load(new AppLocale('en')));

class NoteCubit extends Cubit<string> {
  constructor() {
    super('');
  }
  say(note: string) {
    this.emit(note);
  }
}

function Note() {
  const cubit = useBloc(NoteCubit);
  return <span data-testid="note">{useSelector(cubit, (s) => s)}</span>;
}

/** The error under its button's text, then the sheet the page opened closes. */
const outcomes: PageOutcomes<NoteCubit> = {
  // showError resolves once the dialog is closed, and a truthy answer means its button was
  // pressed. Only then is the sheet closed, and only if it is the top route.
  react: async (note, view) => {
    if (await view.showError(note, S.current.done)) view.closeIfOnTop('/sheet');
  },
  listenWhen: (a, b) => a !== b,
};

/**
 * Returns the same cubit that the page provides, so a test can emit from outside the tree.
 */
function setUp(withOutcomes: boolean) {
  const cubit = new NoteCubit();
  const key = new NavigatorKey();
  renderKit(
    <Navigator
      navigatorKey={key}
      home={() => (
        <HolderPage type={NoteCubit} create={() => cubit} outcomes={withOutcomes ? outcomes : undefined}>
          <Note />
        </HolderPage>
      )}
      onGenerateRoute={stubRoutes}
    />,
  );
  // The key is filled by rendering the Navigator, so it can be read only after renderKit.
  return { cubit, navigator: key.current! };
}

describe('HolderPage', () => {
  it('provides the holder it made and hands its outcomes to the listener', async () => {
    const { cubit, navigator } = setUp(true);
    // The sheet lies over the holder's page, and the note must still be handled with it on top.
    act(() => void navigator.push('/sheet', () => <div />));
    expect(navigator.currentRouteName).toBe('/sheet');
    act(() => cubit.say('Refused'));
    expect(screen.getByTestId('note')).toHaveTextContent('Refused');
    expect(screen.getByRole('dialog')).toHaveTextContent('Refused');
    // The async act lets the awaited showError continue and close the sheet before the route is
    // checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    expect(navigator.currentRouteName).toBe('/');
  });

  it('without outcomes shows no dialog', () => {
    const { cubit } = setUp(false);
    act(() => cubit.say('Refused'));
    expect(screen.getByTestId('note')).toHaveTextContent('Refused');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
