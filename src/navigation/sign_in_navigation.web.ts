import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { SignInRoute } from './sign_in_route';

/**
 * In the browser each sign-in page takes the place of the one before in the history, so the
 * signed-in Dashboard is the first entry: Back leaves the app there, as on any site's first page,
 * and never returns to a code that has been used.
 */
export function openSignInPage(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  route: SignInRoute,
): void {
  navigation.dispatch(
    StackActions.replace(route.name, 'params' in route ? route.params : undefined),
  );
}
