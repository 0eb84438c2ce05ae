import type { ReactElement } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { EmptyState } from '../../common/EmptyState';
import { Screen } from '../../common/platform';

/** The picture of an empty list, its top edge half the screen height − 180 below the list's top. */
export function EmptyView({
  picture,
  text,
  testID,
}: {
  picture: ImageSourcePropType;
  text: string;
  testID?: string;
}): ReactElement {
  return (
    <EmptyState
      picture={picture}
      text={text}
      top={Math.max(0, Screen.height / 2 - 180)}
      testID={testID}
    />
  );
}
