import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type ReactElement } from 'react';

import { setTabScreen } from '../../app/appState';
import { EmptyTab } from '../EmptyTab';

export function Me(): ReactElement {
  useFocusEffect(useCallback(() => setTabScreen('Me'), []));
  return <EmptyTab />;
}
