/*
 * Checks `buildHandOver`, which turns the host's Wi-Fi record, the router's offline time and the
 * state of the 802.11ax box into the record given back to the host. Fields pass through unchanged
 * apart from `offline_time` and `need_reconnect`.
 */
import { HAND_OVER_FIELDS, buildHandOver, type WifiInfo } from '../handOver';

const wifiInfo: WifiInfo = {
  ssid: 'Home',
  passwd: 'secret-1',
  wifimanager_netid: 7,
  bssid: 'AA:BB:CC:00:11:22',
  offline_time: 45,
  need_reconnect: false,
  reconnectType: 1,
  mGet24GSsid: 'Home',
  mGet5GSsid: 'Home_5G',
  mGet5G2Ssid: 'Home_5G2',
  mGetBSSsid: 'Home_BS',
  currentType: 4,
  enableBS: true,
  bsssid: 'Home_BS',
  bspwd: 'bs-pass',
  m24gssid: 'Home',
  m24gpwd: 'p24',
  m5gssid: 'Home_5G',
  m5gpwd: 'p5',
  m5g4ssid: 'Home_5G2',
  m5g4pwd: 'p54',
};

describe('hand-over record', () => {
  // An offline time of 0 keeps the host's 45, while 120 replaces it; an unticked box sets
  // `need_reconnect` to true.
  it.each([
    // router offline time, 802.11ax ticked, expected offline_time, expected need_reconnect
    [0, true, 45, false],
    [120, true, 120, false],
    [0, false, 45, true],
    [120, false, 120, true],
  ])('offline %i, ax %s', (offline, ax, offlineTime, needReconnect) => {
    const record = buildHandOver(wifiInfo, offline, ax);
    // Comparing arrays also fixes the order of the keys.
    expect(Object.keys(record)).toEqual([...HAND_OVER_FIELDS]);
    expect(record).toEqual({
      ...wifiInfo,
      offline_time: offlineTime,
      need_reconnect: needReconnect,
    });
  });

  it('keeps a host record that lacks fields without inventing values', () => {
    const record = buildHandOver({ ssid: 'A', need_reconnect: true }, 0, true);
    expect(record.ssid).toBe('A');
    // With the box ticked the host's own true survives; it is not forced to false.
    expect(record.need_reconnect).toBe(true);
    expect(record.offline_time).toBeUndefined();
    expect(buildHandOver(undefined, 0, false).need_reconnect).toBe(true);
  });

  it('does not copy fields the host never asked back', () => {
    // The cast gets the extra field past the type check.
    const record = buildHandOver({ ...wifiInfo, extra: 'x' } as WifiInfo, 0, true);
    expect(record).not.toHaveProperty('extra');
  });
});
