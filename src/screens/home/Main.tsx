/*
 * Lays out the app's main page: a bottom tab bar with five tabs and the month report button
 * floating over it. Four tabs show real pages, while the middle one is a launcher whose page is
 * blank and which, once focused, opens a screen of the parent navigator. On mount the page also
 * starts push binding, opens the message gate in the app state and takes over the hardware back
 * key.
 */
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import {
  BackHandler,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { drawable } from '../../../res/drawable';
import { getCurrentScreen, getTabScreen, setCanGoMessage } from '../../app/appState';
import { swallowsBack } from '../../app/backKey';
import { t, type I18nKey } from '../../app/i18n';
import type { AppStackScreenProps, MainTabName, MainTabParamList } from '../../app/routes';
import { safeBottomHeight } from '../../common/platform';
import { colors, sizes } from '../../common/theme';
import { Customer } from '../customers/Customer';
import { Me } from '../me/Me';
import { Tools } from '../me/Tools';

import { Home } from './Home';
import { MonthReportButton } from './MonthReportButton';
import { bindPushDevice } from './pushBinding';

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Wait between the Sign tab gaining focus and the jump to the clock-in screen; leaving the tab
 * within it cancels the jump.
 */
export const SIGN_DELAY_MS = 16;

type IconPair = { selected: number; normal: number };
/**
 * Sign has no entry here or in `labels`, since `SignButton` draws its own picture and text.
 */
const icons: Record<Exclude<MainTabName, 'Sign'>, IconPair> = {
  Home: { selected: drawable.home_selected, normal: drawable.home_normal },
  Customer: { selected: drawable.customer_selected, normal: drawable.customer_normal },
  ToolsManager: { selected: drawable.tools_selected, normal: drawable.tools_normal },
  Me: { selected: drawable.me_selected, normal: drawable.me_normal },
};
const labels: Record<Exclude<MainTabName, 'Sign'>, I18nKey> = {
  Home: 'home',
  Customer: 'customer',
  ToolsManager: 'tools',
  Me: 'me',
};

/**
 * Passed on so that importers of this module can reach the same function the back handler below
 * uses.
 */
export { swallowsBack };

function SignPage({ navigation }: { navigation: NavigationProp<ParamListBase> }): ReactElement {
  // Runs on every focus of the tab, not only on mount, so each visit to Sign launches the screen
  // again. The `useCallback` is required: a new function on each render would rerun the effect
  // while the tab is focused.
  useFocusEffect(
    useCallback(() => {
      // The target is registered on the navigator above the tabs, so its route names are looked up
      // there.
      const root = navigation.getParent();
      const timer = setTimeout(() => {
        // The clock-in screen arrives with its own issue; until then the tab does nothing.
        if (!root?.getState()?.routeNames.includes('StartSgin')) return;
        root.navigate('StartSgin', {
          // Read when the callback is called, not when the screen opens, so it goes to the tab
          // recorded at that moment, or to Home if none is recorded.
          backFun: () => navigation.navigate(getTabScreen() || 'Home'),
        });
      }, SIGN_DELAY_MS);
      return () => clearTimeout(timer);
    }, [navigation]),
  );
  return <View style={styles.signPage} />;
}

function SignButton(props: BottomTabBarButtonProps): ReactElement {
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.signSlot}
      accessibilityRole="button"
      accessibilityLabel="打卡"
      testID="main.tab.sign"
    >
      <ImageBackground source={drawable.icon_sgin} style={styles.signPlate} resizeMode="contain">
        <View style={styles.signDisc}>
          <Text style={styles.signText}>打卡</Text>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

export function Main(_props: AppStackScreenProps<'Main'>): ReactElement {
  const started = useRef(false);
  useEffect(() => {
    // Keeps the start-up steps to one run per mounted page, even if React runs the effect again,
    // as strict mode does in development.
    if (started.current) return;
    started.current = true;
    bindPushDevice();
    // Does not wait for the binding above, so messages can open whether or not a push id is ever
    // obtained.
    setCanGoMessage(true);
  }, []);
  useEffect(() => {
    // Returning true consumes the press; false hands it on to listeners registered earlier. The
    // current screen is read at press time, because this page stays mounted beneath screens pushed
    // over it.
    const sub = BackHandler.addEventListener('hardwareBackPress', () =>
      swallowsBack(getCurrentScreen()),
    );
    return () => sub.remove();
  }, []);

  // The bottom inset is added to the height and given back as padding, so the icons and labels
  // keep the full `sizes.tabBarHeight`. With a bar of 49 and an inset of 34 the total is 83.
  const tabBarHeight = sizes.tabBarHeight + safeBottomHeight();
  return (
    <View style={styles.page} testID="main.page">
      <Tab.Navigator
        initialRouteName="Home"
        screenOptions={({ route }) => {
          // The cast does not hold for Sign, so each use of `name` below must first test
          // `route.name`; otherwise the lookup gives undefined.
          const name = route.name as Exclude<MainTabName, 'Sign'>;
          return {
            headerShown: false,
            tabBarActiveTintColor: colors.button,
            tabBarInactiveTintColor: colors.textSecondary,
            tabBarStyle: [
              styles.tabBar,
              { height: tabBarHeight, paddingBottom: safeBottomHeight() },
            ],
            tabBarIconStyle: styles.iconBox,
            tabBarLabelStyle: styles.tabLabel,
            tabBarLabel: route.name === 'Sign' ? '' : t(labels[name]),
            tabBarAccessibilityLabel: route.name === 'Sign' ? '打卡' : t(labels[name]),
            tabBarButtonTestID: `main.tab.${route.name}`,
            tabBarIcon: ({ focused }) =>
              route.name === 'Sign' ? null : (
                <Image
                  source={focused ? icons[name].selected : icons[name].normal}
                  style={styles.icon}
                />
              ),
          };
        }}
      >
        <Tab.Screen name="Home" component={Home} />
        <Tab.Screen name="Customer" component={Customer} />
        <Tab.Screen
          name="Sign"
          component={SignPage}
          options={{ tabBarButton: (props) => <SignButton {...props} /> }}
        />
        <Tab.Screen name="ToolsManager" component={Tools} />
        <Tab.Screen name="Me" component={Me} />
      </Tab.Navigator>
      <MonthReportButton />
    </View>
  );
}

/**
 * The sign plate is pinned to the bottom of its slot and is taller than it: over a 49-point slot
 * the 81-point plate rises 32 points above, which is why the slot lets its overflow show. The
 * disc's radius is half its side, making it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabBar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  // The 49-point bar holds 5 + 20 icon + 2 gap + 14 label line + 5 around a hairline: the label's line is never cut.
  iconBox: { width: 20, height: 20, flexGrow: 0, flexShrink: 0 },
  icon: { width: 20, height: 20 },
  tabLabel: { fontSize: 11, lineHeight: 14, height: 14, marginTop: 2, flexShrink: 0 },
  signPage: { flex: 1, backgroundColor: colors.page },
  signSlot: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', overflow: 'visible' },
  signPlate: {
    position: 'absolute',
    bottom: 0,
    width: 104,
    height: 81,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 4,
  },
  signDisc: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: colors.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signText: { color: colors.white, fontSize: 17, fontWeight: '600' },
});
