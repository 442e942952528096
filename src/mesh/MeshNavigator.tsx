/*
 * Builds the stack that holds the Mesh pages and ties its depth to the host's bottom tab bar. The
 * stack takes its screens from the `routes` table and derives header and gesture options for each
 * from that route's params, so a page changes its back button or swipe by calling `setParams`.
 * State changes then reach the navigation container, whose handler compares the new stack index
 * with the last one and tells the host to hide or show the bar.
 */
import React from 'react';
import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppUtil } from '../core/host';
import { HeaderBackButton, headerBarStyle } from '../ui/Header';
import { routes } from './routes';
import type { MeshParamList } from '../ui/routes';
import { guardStackRouter } from '../ui/navigationGuard';
import { paramsOf } from '../ui/heldParams';
import { HOST_DOCUMENT_TITLE, usePageAnimation } from '../ui/motion';

const Stack = createStackNavigator<MeshParamList>();

/**
 * Builds the header's back button for one route. A page's own `onBackPressed` wins and then has to
 * do the leaving itself; without one the button pops the stack, and does nothing when there is
 * nothing to pop.
 */
function headerLeftFor(
  navigation: { goBack(): void; canGoBack(): boolean },
  params: { onBackPressed?: () => void } | undefined,
) {
  return function HeaderBack(): React.JSX.Element {
    const onPress = () => {
      if (params?.onBackPressed) {
        params.onBackPressed();
      } else if (navigation.canGoBack()) {
        navigation.goBack();
      }
    };
    return <HeaderBackButton testID="mesh.back" onPress={onPress} />;
  };
}

const baseOptions: StackNavigationOptions = {
  title: '',
  headerTitleAlign: 'center',
  headerTitleStyle: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  headerTitleAllowFontScaling: false,
};

/** The stack itself; the header's 44 come below the status bar, so it needs the insets. */
function MeshStack(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const animation = usePageAnimation();
  return (
    <Stack.Navigator
      initialRouteName="MeshDeviceList"
      UNSTABLE_router={guardStackRouter}
      screenOptions={({ navigation, route }) => {
        // Every Mesh route's params fit this, so no cast is needed.
        const params: { onBackPressed?: () => void; gesturesEnabled?: boolean } = paramsOf(route);
        // Only an explicit `gesturesEnabled: false` turns the swipe off; a route with no params or
        // without that field keeps it.
        return {
          ...baseOptions,
          animation,
          headerStyle: headerBarStyle(insets.top),
          headerStatusBarHeight: insets.top,
          gestureEnabled: params?.gesturesEnabled !== false,
          headerLeft:
            route.name === 'MeshDeviceList' ? () => null : headerLeftFor(navigation, params),
        };
      }}
    >
      {(Object.keys(routes) as (keyof MeshParamList)[]).map((name) => (
        <Stack.Screen key={name} name={name} component={routes[name]} />
      ))}
    </Stack.Navigator>
  );
}

interface Props {
  navigationRef?: React.Ref<NavigationContainerRef<MeshParamList>>;
}

/**
 * The stack of the `MeshDeviceList` root. The host's tab bar is hidden while a page covers the
 * list and shown again when the stack returns to it.
 */
export class MeshNavigator extends React.Component<Props> {
  /**
   * Last stack index seen. It starts at 0 to match the initial list page, and nothing rendered
   * depends on it, so it is not React state.
   */
  private depth = 0;

  private _onStateChange = (state: NavigationState | undefined): void => {
    const depth = state ? state.index : 0;
    if (depth === this.depth) {
      return;
    }
    // Only the crossings of 0 matter: going 0 to 1 hides the bar, 1 to 2 and 2 to 1 leave it
    // alone, and 2 to 0 shows it again.
    if (this.depth === 0 && depth > 0) {
      AppUtil.hideBottomBar();
    } else if (depth === 0) {
      AppUtil.showBottomBar();
    }
    this.depth = depth;
  };

  render(): React.ReactNode {
    return (
      <NavigationContainer
        ref={this.props.navigationRef}
        onStateChange={this._onStateChange}
        documentTitle={HOST_DOCUMENT_TITLE}
      >
        <MeshStack />
      </NavigationContainer>
    );
  }
}
