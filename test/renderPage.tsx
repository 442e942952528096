import React from 'react';
import { act, render } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { gestureOptionsFromParams } from '../src/ui/BaseScreen';
import { guardStackRouter } from '../src/ui/navigationGuard';

export interface RenderPageOptions {
  /** Initial navigation params of the page. */
  params?: object;
  /** Route name of the page. @default "TestPage" */
  name?: string;
  /** Further routes the page may push (route name → page class). */
  routes?: Record<string, React.ComponentType<any>>;
  /** Further routes given as page loaders, the way the settings navigator lazily loads its pages. */
  loaders?: Record<string, () => React.ComponentType<any>>;
  /** Laid over the test defaults (no animation, gestures from the page's params). */
  screenOptions?: StackNavigationOptions;
}

function fakeTimersActive(): boolean {
  const timer = globalThis.setTimeout as unknown as { clock?: unknown; _isMockFunction?: boolean };
  return timer.clock !== undefined || timer._isMockFunction === true;
}

/**
 * Lets the stack finish the card transitions it starts two frames after a page mounts, inside
 * act. Call it after a navigation. Under fake timers it does nothing: advance them inside act.
 */
export async function finishTransitions(): Promise<void> {
  if (fakeTimersActive()) {
    return;
  }
  await act(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }),
  );
}

/**
 * Mounts a page class as the first screen of a real stack navigator inside a real
 * NavigationContainer. Returns RNTL's utilities plus the container's navigation ref.
 */
export async function renderPage(Page: React.ComponentType<any>, options: RenderPageOptions = {}) {
  const name = options.name ?? 'TestPage';
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const Stack = createStackNavigator<ParamListBase>();
  const extra = Object.entries(options.routes ?? {}).filter(([route]) => route !== name);
  const loaded = Object.entries(options.loaders ?? {}).filter(([route]) => route !== name);
  const utils = await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName={name}
        UNSTABLE_router={guardStackRouter}
        screenOptions={({ route }) => ({
          animation: 'none',
          ...gestureOptionsFromParams(route),
          ...options.screenOptions,
        })}
      >
        <Stack.Screen name={name} component={Page} initialParams={options.params} />
        {extra.map(([route, component]) => (
          <Stack.Screen key={route} name={route} component={component} />
        ))}
        {loaded.map(([route, load]) => (
          <Stack.Screen key={route} name={route} getComponent={load} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await finishTransitions();
  return { ...utils, navigationRef, finishTransitions };
}
