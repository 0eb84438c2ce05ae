import { getUserInfo } from '../../app/user';
import { ignoreFailure } from '../../common/ignoreFailure';
import { OpenURLApns } from '../../native';
import { bindApnsDevice } from '../../net/api';

/** Binds this phone's push id to the salesperson; no id, no call; the answer is not read. */
export function bindPushDevice(): void {
  OpenURLApns.getRegId((id) => {
    if (!id) return;
    void ignoreFailure(
      bindApnsDevice({
        saleUserId: getUserInfo().userInfoVO?.saleUserId ?? undefined,
        device: String(id),
      }),
    );
  });
}
