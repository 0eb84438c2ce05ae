import { StackActions } from '@react-navigation/native';

import { clearUserInfo, getSaleUserId } from '../../app/user';
import { removeSecure } from '../../common/storage';
import { deleteApnsDevice } from '../../net/api';

type Navigation = { dispatch: (action: ReturnType<typeof StackActions.replace>) => void };

/**
 * Unbinds the phone from push (the request leaves with the current token), forgets the
 * user in memory and the stored login, then puts the login screen in place of this page.
 */
export async function logout(navigation: Navigation): Promise<void> {
  deleteApnsDevice({ saleUserId: getSaleUserId() }).catch(() => undefined);
  clearUserInfo();
  try {
    await removeSecure('loginInfo');
  } catch {
    // Nothing stored, or the store refused: the login screen is still where the user is going.
  }
  navigation.dispatch(StackActions.replace('Login', { refush: '1' }));
}
