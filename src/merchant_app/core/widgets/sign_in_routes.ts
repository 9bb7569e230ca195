// The sign-in entry points the kit opens. The login feature registers its page route here at start-up,
// so the kit does not reach up into a feature; until then the kit pushes a bare "/login" route.
import type { ReactNode } from 'react';

export interface KitPageRoute {
  name: string;
  build: () => ReactNode;
}

let loginRouteFactory: () => KitPageRoute = () => ({ name: '/login', build: () => null });

export const SignInRoutes = {
  /** `LoginPage.route`: a full-screen page route named "/login". */
  login: (): KitPageRoute => loginRouteFactory(),
  registerLogin(factory: () => KitPageRoute): void {
    loginRouteFactory = factory;
  },
};
