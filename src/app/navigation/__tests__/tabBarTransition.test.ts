/*
 * Covers the tab bar rule at two levels. The table calls the pure tabBarSteps with index pairs and
 * login modes, and the second block runs a transition and reads the calls recorded by the test
 * host.
 */
import { runTabBarTransition, tabBarSteps } from '../tabBarTransition';
import { patchRouterContext } from '../../../../test/routerContext';

describe('tab bar rule of the settings stack', () => {
  it.each`
    previous | next | isCloudLogin | steps
    ${0}     | ${1} | ${false}     | ${['hideBottomBar']}
    ${0}     | ${1} | ${true}      | ${['hideBottomBar']}
    ${0}     | ${3} | ${false}     | ${['hideBottomBar']}
    ${1}     | ${2} | ${false}     | ${[]}
    ${2}     | ${1} | ${false}     | ${[]}
    ${1}     | ${0} | ${false}     | ${['showBottomBar', 'requestGetCloudConfig']}
    ${3}     | ${0} | ${false}     | ${['showBottomBar', 'requestGetCloudConfig']}
    ${1}     | ${0} | ${true}      | ${['showBottomBar']}
    ${0}     | ${0} | ${false}     | ${[]}
    ${2}     | ${2} | ${true}      | ${[]}
  `(
    '$previous → $next (cloud $isCloudLogin): $steps',
    ({ previous, next, isCloudLogin, steps }) => {
      expect(tabBarSteps(previous, next, isCloudLogin)).toEqual(steps);
    },
  );

  it.each([
    [false, ['showBottomBar', 'requestGetCloudConfig']],
    [true, ['showBottomBar']],
  ])('reaches the host with the login mode of the router context (cloud %s)', (cloud, calls) => {
    // Must come before the transition, which reads the login mode from the router context when it
    // runs. The move from 2 to 0 also shows that leaving several pages at once counts as one
    // return home.
    patchRouterContext({ isCloudLogin: cloud });
    runTabBarTransition(2, 0);
    expect(testHost.callNames()).toEqual(calls);
  });
});
