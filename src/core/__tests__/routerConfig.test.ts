/*
 * Checks the shared RouterConfig object through its two ways of changing: a full fill at mount and
 * the small writers in between. The fill before each test gives every case the same start,
 * whatever the previous one wrote.
 */
import {
  fillRouterConfig,
  replaceToken,
  RouterConfig,
  setCloudBinding,
  setDeviceName,
  setLanMac,
} from '../routerConfig';

describe('router context', () => {
  beforeEach(() => {
    fillRouterConfig({ token: 'mount', mac: 'aa-bb-cc-00-11-22', deviceName: 'Home' });
  });

  it('changes between mounts only through its writers, each touching its own fields', () => {
    replaceToken('event');
    setCloudBinding(true, 'bob');
    setDeviceName('Study');
    // Goes in as lower case and is expected back in upper case.
    setLanMac('0a:1b:2c:3d:4e:5f');
    expect(RouterConfig).toMatchObject({
      token: 'event',
      isBind: true,
      username: 'bob',
      deviceName: 'Study',
      mac: '0A:1B:2C:3D:4E:5F',
    });
    // The fields no writer names keep what the mount gave.
    expect(RouterConfig.isCloudLogin).toBe(false);
    // The mount props left isKorvel out, so true here is the fill's default.
    expect(RouterConfig.isKorvel).toBe(true);
  });

  it('is read-only to everyone else, and a new mount overwrites every field', () => {
    // @ts-expect-error only the writers and a mount change a field
    RouterConfig.deviceName = 'stray';
    // Moves the binding off its defaults first, so the false and empty values below prove a reset.
    setCloudBinding(true, 'bob');
    fillRouterConfig({ mac: 'aa' });
    expect(RouterConfig).toMatchObject({
      mac: 'AA',
      deviceName: '',
      token: '',
      isBind: false,
      username: '',
    });
  });
});
