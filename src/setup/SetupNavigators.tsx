/*
 * Provides the two setup roots, each a navigation container of its own with a single-page stack.
 * The header buttons and the pages meet in the route parameters: a page stores its handler there
 * when it mounts, and the options function, which gets the route, reads it back for the button.
 * Both stacks share the same base header options, which each screen then extends.
 */
import React from 'react';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppUtil } from '../core/host';
import { texts } from '../core/resources';
import { gestureOptionsFromParams } from '../ui/BaseScreen';
import { HeaderTextButton } from '../ui/CustomButton';
import { HeaderBackButton, headerBarStyle } from '../ui/Header';
import { NetworkModeSetting } from './NetworkModeSetting';
import { SettingWanPage } from './SettingWanPage';
import type { WifiInfo } from './handOver';
import type { NetworkModeParamList, SettingWanParamList } from './routeParams';
import { guardStackRouter } from '../ui/navigationGuard';
import { paramsOf } from '../ui/heldParams';
import { HOST_DOCUMENT_TITLE, usePageAnimation } from '../ui/motion';

export type { NetworkModeParamList, SettingWanParamList } from './routeParams';

/** Header options of both setup stacks; the 44 come below the status bar. */
function useBaseOptions(): StackNavigationOptions {
  // The same inset goes into the header's style and into its status bar height; the two have to
  // agree.
  const top = useSafeAreaInsets().top;
  const animation = usePageAnimation();
  return {
    headerTitleAlign: 'center',
    headerTitleStyle: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
    headerTitleAllowFontScaling: false,
    headerStyle: headerBarStyle(top),
    headerStatusBarHeight: top,
    animation,
  };
}

/**
 * The stack has no earlier page to return to, so going back ends the whole component, as the
 * page's own back key handler does.
 */
function finishPlugin(): void {
  AppUtil.finishCurrentRctComponent();
}

/**
 * Created once at module level: a stack created during rendering would be a new component type
 * each time and would remount the page, losing its state.
 */
const WanStack = createStackNavigator<SettingWanParamList>();

/** The one-page stack of the `SettingWan` root. */
export function SettingWanNavigator(props: {
  navigationRef?: React.Ref<NavigationContainerRef<SettingWanParamList>>;
}): React.JSX.Element {
  // Called here because it uses hooks, which the `options` callback below may not do. The gesture
  // options are spread after these and so win where both name the same option.
  const baseOptions = useBaseOptions();
  return (
    <NavigationContainer ref={props.navigationRef} documentTitle={HOST_DOCUMENT_TITLE}>
      <WanStack.Navigator initialRouteName="SettingWan" UNSTABLE_router={guardStackRouter}>
        <WanStack.Screen
          name="SettingWan"
          component={SettingWanPage}
          options={({ route }) => ({
            ...baseOptions,
            ...gestureOptionsFromParams(route),
            title: texts.wanLayoutTitle,
            headerLeft: () => <HeaderBackButton testID="setup.wan.back" onPress={finishPlugin} />,
            headerRight: () => (
              <HeaderTextButton
                testID="setup.wan.save"
                title={texts.commonSave}
                onPress={paramsOf(route).onSaveSetting}
              />
            ),
          })}
        />
      </WanStack.Navigator>
    </NavigationContainer>
  );
}

const ModeStack = createStackNavigator<NetworkModeParamList>();

/** The one-page stack of the `NetworkMode` root; the page gets the host's Wi-Fi record. */
export function NetworkModeNavigator(props: {
  wifiInfo?: WifiInfo;
  navigationRef?: React.Ref<NavigationContainerRef<NetworkModeParamList>>;
}): React.JSX.Element {
  // Handed to the page through a render callback instead of the route parameters, so the page gets
  // the current record on each render and is not remounted when it changes.
  const { wifiInfo } = props;
  const baseOptions = useBaseOptions();
  return (
    <NavigationContainer ref={props.navigationRef} documentTitle={HOST_DOCUMENT_TITLE}>
      <ModeStack.Navigator
        initialRouteName="KPNetworkModeSetting"
        UNSTABLE_router={guardStackRouter}
      >
        <ModeStack.Screen
          name="KPNetworkModeSetting"
          options={({ route }) => ({
            ...baseOptions,
            ...gestureOptionsFromParams(route),
            title: '',
            // No back button in the header; the page draws its own button for going back.
            headerLeft: () => null,
            headerRight: () => (
              <HeaderTextButton
                testID="setup.skipGuide"
                title={texts.axSkipGuide}
                onPress={paramsOf(route).onSkipGuide}
              />
            ),
          })}
        >
          {(screenProps) => <NetworkModeSetting {...screenProps} wifiInfo={wifiInfo} />}
        </ModeStack.Screen>
      </ModeStack.Navigator>
    </NavigationContainer>
  );
}
