/*
 * Pins how secret values are replaced by *** in URLs, nested objects and plain text, while names,
 * structure and the other values stay.
 */
import { maskSecrets, maskUrl, scrub } from '../mask';

describe('maskUrl', () => {
  // Parameter names match in any letter case and after percent decoding: %74 is t, so %74oken
  // counts as token, yet the output keeps the spelling it came with.
  it.each([
    ['http://192.168.0.1/stok=secret/ds', 'http://192.168.0.1/stok=***/ds'],
    ['/stok=secret/ds', '/stok=***/ds'],
    ['https://k.example//?token=secret&a=1', 'https://k.example//?token=***&a=1'],
    ['/cloud/?appName=x&Token=t1&pwd=p&x', '/cloud/?appName=x&Token=***&pwd=***&x'],
    ['/x?%74oken=t', '/x?%74oken=***'],
    ['/ds?a=1', '/ds?a=1'],
  ])('%s', (url, shown) => {
    expect(maskUrl(url)).toBe(shown);
  });
});

describe('maskSecrets', () => {
  it('replaces every secret field at any depth and keeps the rest', () => {
    const masked = maskSecrets({
      wireless: { wlan_host_2g: { ssid: 'home', key: 'wifi-secret', encryption: 1 } },
      list: [{ bspwd: 'b', passwd: 'p', keep: 'visible' }],
      empty: { password: '' },
    });
    expect(masked).toEqual({
      wireless: { wlan_host_2g: { ssid: 'home', key: '***', encryption: 1 } },
      list: [{ bspwd: '***', passwd: '***', keep: 'visible' }],
      empty: { password: '' },
    });
  });

  it('cuts cycles and keeps a "__proto__" key a plain field', () => {
    const cyclic: Record<string, unknown> = { name: 'a' };
    cyclic.self = cyclic;
    expect(maskSecrets(cyclic)).toEqual({ name: 'a', self: '[…]' });
    // JSON.parse makes "__proto__" an own field, whereas copying it by plain assignment would set
    // the prototype and lose the field; hence the checks on both the prototype and the descriptor.
    const hostile = maskSecrets(JSON.parse('{"__proto__": {"password": "x"}}')) as object;
    expect(Object.getPrototypeOf(hostile)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(hostile, '__proto__')?.value).toEqual({
      password: '***',
    });
  });
});

it('scrub removes known secrets from a text, ignoring ones too short to be secrets', () => {
  expect(scrub('failed for tok-1234 at x', ['tok-1234', 'ab'])).toBe('failed for *** at x');
});
