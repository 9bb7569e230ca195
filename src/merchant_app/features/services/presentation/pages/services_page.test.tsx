/*
 * Renders `ServicesPage` inside a real navigator with a hand-driven catalogue holder, and checks
 * what each state draws and where a tap leads. `show` mounts the page with a first state and a
 * device, and a test then sends further states through `emit` and reads the DOM by test id.
 * Nothing is loaded here: the retry is judged by the event that reaches the `add` mock. States
 * sent after mounting go through `act`, so React has drawn them before the next expectation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { BlocProvider } from '../../../../core/bloc/bloc_hooks';
import { AppConfig, TargetDevice, type AppConfigFields } from '../../../../core/models/app_config';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import { stubRoutes } from '../../../../core/navigation/route_stubs';
import { AppConfigScope } from '../../../../core/widgets/app_config_scope';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { S } from '../../../../generated/l10n';
import { testAppConfig } from '../../../../test_support/test_app_config';
import { FAVORITE_CATEGORY_ID, ServicesCategory } from '../../domain/entities/services_category';
import { FetchCategoriesAndServicesEvent, ServicesBloc } from '../bloc/services_bloc';
import { ServicesState } from '../bloc/services_state';
import { ServicesPage } from './services_page';

// The tests look up English words such as 'Reload' and 'Bills', so the language is set before the
// first render.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

const favourites = new ServicesCategory(FAVORITE_CATEGORY_ID, 0, 'fav.svg', 'Favorite Services', 'مفضلة', 0);
const bills = new ServicesCategory(4, 0, 'bills.svg', 'Bills', 'فواتير', 5);
/**
 * Water carries 4, the id of bills, as its second argument, where the other two carry 0. The grid
 * must therefore leave it out.
 */
const water = new ServicesCategory(41, 4, 'water.png', 'Water', 'مياه', 1);

/** A catalogue holder whose states the test sends. */
function fakeServices(initial: ServicesState) {
  // A plain `Subject` does not replay, so a late subscriber gets nothing from it until the next
  // `emit`. The current state is to be read from `state`.
  const stream = new Subject<ServicesState>();
  const holder = {
    state: initial,
    stream,
    isClosed: false,
    add: vi.fn(),
    emit(next: ServicesState) {
      // Assigned before the stream fires, so a subscriber that reads `holder.state` while being
      // notified already sees the new state. Writing to `holder` and not to `this` keeps `emit`
      // working when it is passed around detached.
      holder.state = next;
      stream.next(next);
    },
  };
  return holder;
}

function show(state: ServicesState, device = TargetDevice.verifone) {
  const services = fakeServices(state);
  // `device` follows the spread, so it replaces the one in the shared test configuration.
  const config = new AppConfig({ ...testAppConfig, device } as unknown as AppConfigFields);
  // Filled in by `onReady` during rendering, which the compiler cannot see, hence the `!`.
  let navigator!: AppNavigator;
  renderKit(
    <AppConfigScope config={config}>
      <BlocProvider type={ServicesBloc} value={services as unknown as ServicesBloc}>
        <Navigator
          navigatorKey={new NavigatorKey()}
          home={() => <ServicesPage />}
          onGenerateRoute={stubRoutes}
          onReady={(n) => (navigator = n)}
        />
      </BlocProvider>
    </AppConfigScope>,
  );
  // The navigator is returned as a function, so it is read when a test calls it and not copied
  // here.
  return { services, navigator: () => navigator };
}

/**
 * The loading flag and the error keep their defaults, false and empty, so this state leads
 * straight to the grid.
 */
const loaded = new ServicesState({ categories: [favourites, bills, water] });
const columnsOf = (el: HTMLElement) => el.style.gridTemplateColumns;

describe('ServicesPage', () => {
  // Each row gives a label for the test name, the device, the expected column template and the
  // expected cell ratio. Two unlike devices share the three-column shape, which pins it as the
  // default and not as a special case.
  it.each([
    ['a mobiwire terminal', TargetDevice.mobiWire, 'repeat(2, minmax(0, 1fr))', '1.75 / 1'],
    ['any other terminal', TargetDevice.verifone, 'repeat(3, minmax(0, 1fr))', '0.95 / 1'],
    ['a phone', TargetDevice.mobile, 'repeat(3, minmax(0, 1fr))', '0.95 / 1'],
  ])('on %s the placeholder and the grid share one shape', async (_, device, columns, ratio) => {
    const { services } = show(new ServicesState({ loadingServicesAndCategories: true }), device);
    const placeholder = screen.getByTestId('services-loading');
    expect(within(placeholder).getAllByTestId('services-loading-cell')).toHaveLength(12);
    expect(columnsOf(placeholder)).toBe(columns);
    expect(placeholder.style.overflow).toBe('hidden');
    // The same mounted page goes from loading to loaded, so the comparison covers the swap a user
    // sees and not two separate renders.
    act(() => services.emit(loaded));
    const grid = screen.getByTestId('home-services-grid');
    expect(columnsOf(grid)).toBe(columns);
    expect(grid.querySelector('li')?.style.aspectRatio).toBe(ratio);
    expect(screen.queryByTestId('services-loading')).toBeNull();
  });

  it('a failed load shows its message with a retry that loads again without a flag', () => {
    const { services } = show(new ServicesState({ errorLoadingData: 'No connection' }));
    const error = screen.getByTestId('services-error');
    expect(within(error).getByText('No connection')).toBeInTheDocument();
    expect(screen.queryByTestId('home-services-grid')).toBeNull();
    fireEvent.click(within(error).getByRole('button', { name: 'Reload' }));
    expect(services.add).toHaveBeenCalledTimes(1);
    const event = services.add.mock.calls[0][0] as FetchCategoriesAndServicesEvent;
    expect(event).toBeInstanceOf(FetchCategoriesAndServicesEvent);
    // Without a flag the event leaves the choice of refreshing to the settings. A retry passing
    // `true` or `false` would fail here.
    expect(event.forceRefresh).toBeUndefined();
    // the message lives for one state: the next one shows the grid
    act(() => services.emit(services.state.copyWith({ pinnedServiceIds: [1] })));
    expect(screen.queryByTestId('services-error')).toBeNull();
    expect(screen.getByTestId('home-services-grid')).toBeInTheDocument();
  });

  it('lists the top-level categories, favourites first; each opens its page', async () => {
    const { navigator } = show(loaded);
    const cards = screen.getAllByTestId('home-category');
    // The order is that of the `categories` list in the state, since the top-level getter filters
    // without sorting.
    expect(cards.map((c) => c.dataset['categoryId'])).toEqual([String(FAVORITE_CATEGORY_ID), '4']);
    expect(cards.map((c) => c.textContent)).toEqual(['Favorite Services', 'Bills']);
    expect(within(cards[1]).getByTestId('home-category-name').style.webkitLineClamp).toBe('2');

    await act(async () => fireEvent.click(cards[0]));
    expect(navigator().currentRouteName).toBe('/favorite');
    await act(async () => void navigator().pop());
    // The cards are looked up again after the pop, so the test does not rely on the grid's
    // elements surviving the visit to the other page.
    await act(async () => fireEvent.click(screen.getAllByTestId('home-category')[1]));
    expect(navigator().currentRouteName).toBe('/category-based-services');
    // `toBe` compares identity: the route must receive the category object itself, not its id or a
    // copy.
    expect(navigator().topRoute?.arguments).toBe(bills);
  });

  it('follows every change of the categories', () => {
    const { services } = show(loaded);
    // The top-level list is remembered per `categories` array, so a change has to arrive as a new
    // array, as here. Altering the old array in place would return the remembered list.
    act(() => services.emit(loaded.copyWith({ categories: [favourites] })));
    expect(screen.getAllByTestId('home-category')).toHaveLength(1);
  });
});
