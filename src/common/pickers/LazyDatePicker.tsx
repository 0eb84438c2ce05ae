import { forwardRef, lazy, Suspense, useCallback, useImperativeHandle, useRef } from 'react';

import { loadCalendar } from '../calendar';

import type { DatePickerHandle } from './types';

// The calendar and its libraries are a large share of the web app: load them with the first form that places one.
const Calendar = lazy(() =>
  Promise.all([import('./DatePicker'), loadCalendar()]).then(([m]) => ({ default: m.DatePicker })),
);

type Props = { minDate?: string };
type ShowArgs = Parameters<DatePickerHandle['show']>;

/** The date picker, loaded on demand; a `show` that comes before it has loaded opens it once it has. */
export const DatePicker = forwardRef<DatePickerHandle, Props>(function LazyDatePicker(props, ref) {
  const inner = useRef<DatePickerHandle | null>(null);
  const pending = useRef<ShowArgs | null>(null);

  useImperativeHandle(ref, () => ({
    show(...args: ShowArgs) {
      if (inner.current) inner.current.show(...args);
      else pending.current = args;
    },
  }));

  const attach = useCallback((handle: DatePickerHandle | null) => {
    inner.current = handle;
    if (handle && pending.current) {
      const args = pending.current;
      pending.current = null;
      handle.show(...args);
    }
  }, []);

  return (
    <Suspense fallback={null}>
      <Calendar ref={attach} {...props} />
    </Suspense>
  );
});
