/*
 * Renders the stack of settings pages and keeps the host's tab bar in step with it. A state change
 * reaches onStateChange, which hands the previous and new top index to runTabBarTransition. The
 * header back button works in the other direction: it dispatches through the container reference,
 * and the pop it causes comes back as such a state change. Pages are registered as loaders from
 * settingsRoutes, so registering a route does not load its page.
 */
import React, { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import {
  CommonActions,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { gestureOptionsFromParams } from '../../ui/BaseScreen';
import { HeaderBackButton, headerBarStyle } from '../../ui/Header';
import { settingsRoutes, type SettingsRouteName } from './settingsRoutes';
import { runTabBarTransition } from './tabBarTransition';
import type { SettingsStackParamList } from './types';
import { guardStackRouter } from '../../ui/navigationGuard';
import { HOST_DOCUMENT_TITLE, usePageAnimation } from '../../ui/motion';

const Stack = createStackNavigator<SettingsStackParamList>();

export interface SettingsNavigatorProps {
  /** The container reference the root keeps; the header back button sends "back" through it. */
  navigationRef: NavigationContainerRefWithCurrent<SettingsStackParamList>;
}

/** Pops the top page through the navigator container. */
export function goBackThrough(
  ref: NavigationContainerRefWithCurrent<SettingsStackParamList>,
): void {
  // Before the container is mounted no navigator can take the action, and on the home there is
  // nothing to pop; in both cases the call does nothing.
  if (ref.isReady() && ref.canGoBack()) {
    ref.dispatch(CommonActions.goBack());
  }
}

/**
 * The stack of the `SettingList` root: the settings home and every settings page. It keeps the
 * host's tab bar on the home only (see `tabBarSteps`).
 */
export function SettingsNavigator({ navigationRef }: SettingsNavigatorProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // Starts at 0 because the stack opens with KPSetting alone. It is a ref so that onStateChange
  // can stay the same function and still read the latest index.
  const topIndex = useRef(0);

  // Also runs when only params change. The index then stays the same, e.g. 1 and 1, and no host
  // step follows, while opening a page from the home gives 0 and 1 and hides the bar.
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    const next = state?.index ?? 0;
    const previous = topIndex.current;
    topIndex.current = next;
    runTabBarTransition(previous, next);
  }, []);

  const headerLeft = useCallback(
    () => <HeaderBackButton testID="settings.back" onPress={() => goBackThrough(navigationRef)} />,
    [navigationRef],
  );

  const animation = usePageAnimation();
  // The gesture options are spread last, so a key they set wins over the same key above. They are
  // worked out per route, which lets a page change them through its own params.
  const screenOptions = useCallback(
    ({ route }: { route: { name: string; params?: object } }): StackNavigationOptions => ({
      title: '',
      headerTitleAlign: 'center',
      headerTitleStyle: styles.title,
      // Like every text of the plug-in, the header ignores the system font scale.
      headerTitleAllowFontScaling: false,
      headerStyle: headerBarStyle(insets.top),
      headerStatusBarHeight: insets.top,
      headerLeft,
      headerShown: route.name !== 'KPSetting',
      animation,
      ...gestureOptionsFromParams(route),
    }),
    [headerLeft, insets.top, animation],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      onStateChange={onStateChange}
      documentTitle={HOST_DOCUMENT_TITLE}
    >
      <Stack.Navigator
        initialRouteName="KPSetting"
        screenOptions={screenOptions}
        UNSTABLE_router={guardStackRouter}
      >
        {(Object.keys(settingsRoutes) as SettingsRouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} getComponent={settingsRoutes[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, color: '#000000', lineHeight: 22 },
});
