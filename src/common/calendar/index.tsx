import { lazy, Suspense, useState, type ReactElement, type Ref } from 'react';
import type { CalendarListProps } from 'react-native-calendars';

import type * as CalendarLibrary from './calendarLibrary';

export type { DateData } from 'react-native-calendars';

type Library = typeof CalendarLibrary;

/** Month heading of the app's calendars, e.g. "2025年 六月". */
export const CALENDAR_MONTH_FORMAT = "yyyy'年' MMMM";

export type CalendarListHandle = { scrollToMonth: (date: string) => void };

let library: Library | undefined;
let loading: Promise<Library> | undefined;

/**
 * Loads the calendar library with the app's Chinese month and day names. Every screen with a
 * calendar reaches it only through here, so on the web it is one chunk of its own, fetched
 * with the first calendar.
 */
export function loadCalendar(): Promise<Library> {
  loading ??= import('./calendarLibrary').then(
    (loaded) => (library = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const Loading = lazy(() => loadCalendar().then((loaded) => ({ default: loaded.CalendarList })));

type Props = CalendarListProps & { ref?: Ref<CalendarListHandle> };

/** The library's month list: drawn at once when loaded beforehand, else as soon as it arrives. */
export function CalendarList(props: Props): ReactElement {
  // Chosen once, so that the list is not mounted afresh when the library arrives.
  const [Loaded] = useState(() => library?.CalendarList);
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={null}>
      <Loading {...props} />
    </Suspense>
  );
}
