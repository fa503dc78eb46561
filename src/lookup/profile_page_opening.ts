import { StackActions } from '@react-navigation/native';

import { navigatorState } from '../core/globals';
import { beforeQuery } from '../core/url_parts';

/** Pushes a person's page of posts for their user page link. */
export function _openProfilePage(userName: string, link: string): void {
  navigatorState.dispatch(StackActions.push('Profile', { userName, link: beforeQuery(link) }));
}
