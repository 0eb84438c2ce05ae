import { getNowTime } from '../../common/time';

import { isPositionTick } from './clockForm';

export const liveTime = () => getNowTime(undefined, 'HH:mm:ss');

/** The one-second clock of the form: live time every tick, a new position now and then. Returns its stop. */
export function startClockTimer(handlers: {
  onTime: (time: string) => void;
  onPosition: () => void;
}): () => void {
  let tick = 0;
  const timer = setInterval(() => {
    tick += 1;
    handlers.onTime(liveTime());
    if (isPositionTick(tick)) handlers.onPosition();
  }, 1000);
  return () => clearInterval(timer);
}
