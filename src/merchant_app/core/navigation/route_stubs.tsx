// For a page's unit test: every name the page pushes opens a blank stand-in, so the test needs no other
// feature's page and still sees the name and the arguments the page pushed.
import type { AppNavigatorOptions } from './app_navigator';

export const stubRoutes: NonNullable<AppNavigatorOptions['onGenerateRoute']> = (name) => ({
  build: () => <div data-testid="route-stub" data-route={name} />,
});
