import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { SignInRoute } from './sign_in_route';

export type { SignInRoute } from './sign_in_route';

/** Phones stack the sign-in pages, so the system back walks them. */
export function openSignInPage(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  route: SignInRoute,
): void {
  navigation.dispatch(StackActions.push(route.name, 'params' in route ? route.params : undefined));
}
