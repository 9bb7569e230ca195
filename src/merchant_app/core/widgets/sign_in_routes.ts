// The sign-in entry points the kit opens. The root view's navigator knows the login page by its name;
// a navigator without that name (a kit view in isolation) gets the route registered here, or a bare one.
import type { ReactNode } from 'react';

export interface KitPageRoute {
  name: string;
  build: () => ReactNode;
}

export const loginRouteName = '/login';

let loginRouteFactory: () => KitPageRoute = () => ({ name: loginRouteName, build: () => null });

export const SignInRoutes = {
  /** `LoginPage.route`: a full-screen page route named "/login". */
  login: (): KitPageRoute => loginRouteFactory(),
  registerLogin(factory: () => KitPageRoute): void {
    loginRouteFactory = factory;
  },
};
