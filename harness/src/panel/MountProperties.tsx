/*
 * Lets the mount properties be changed by hand on top of what the form already holds. The inputs
 * read `form.props` and keep no state of their own; plain properties go back through `set`, which
 * replaces top-level fields, and capabilities through `setCap`, which merges one level deeper so
 * the other flags survive. Edits wait for the next Mount, and a later choice of profile, brand or
 * login can overwrite some of them, as a login change does with the token.
 */
import React from 'react';
import type { Capabilities } from '../../../src/core/routerConfig';
import { CheckRow, Row } from './Row';
import type { MountForm } from './useMountForm';

/**
 * The position in this list is the number stored in `routerSupportType`: picking `Support2G5GBS`
 * stores 2. Reordering or inserting names would change the meaning of numbers already saved with
 * the last mount.
 */
const ROUTER_TYPES = [
  'Support2GOnly',
  'Support2G5G',
  'Support2G5GBS',
  'Support2G5G14',
  'Support2G5G14BS',
];
/**
 * Typed as keys of `Capabilities`, so a name that type lacks does not compile. Capabilities that
 * are not flags have their own fields in `CapabilityFields`.
 */
const BOOL_CAPS: (keyof Capabilities)[] = [
  'ifSupportHnat',
  'ifSupportIPv6',
  'ifSupportWifiSon',
  'ifSupportWifiSonMesh',
  'ifSupportHyfi',
  'ifSupportElink',
  'ifSupportModeSwitch',
  'ifSupport11Ax2g',
  'ifSupport11Ax5g',
  'ifSupport11Ax5g1',
  'ifSupport11Ax5g4',
  'ifSupportSmartDfsWait',
];

/** Text mount properties, each a line that writes its own field. */
const TEXT_FIELDS = [
  'routerIP',
  'deviceID',
  'mac',
  'deviceName',
  'username',
  'cloudExtraInfo',
] as const;

/** Every mount property the profile, brand and login choices fill in, to change one by hand. */
export function MountProperties({ form }: { form: MountForm }): React.JSX.Element {
  // React needs a defined value to keep an input controlled, hence the fallbacks for unset
  // properties. They are for display: an unset radio layout shows entry 1, `Support2G5G`, but
  // nothing is stored until the user picks one.
  const { props, set } = form;
  return (
    <details className="mount-properties">
      <summary>mount properties: token, addresses, radio layout, capabilities</summary>
      <Row label="token">
        <input
          type="password"
          autoComplete="off"
          value={props.token ?? ''}
          onChange={(e) => set({ token: e.target.value })}
        />
      </Row>
      <Row label="radio layout">
        <select
          value={props.routerSupportType ?? 1}
          onChange={(e) => set({ routerSupportType: Number(e.target.value) })}
        >
          {ROUTER_TYPES.map((name, i) => (
            <option key={name} value={i}>
              {i} {name}
            </option>
          ))}
        </select>
      </Row>
      {TEXT_FIELDS.map((key) => (
        <Row key={key} label={key}>
          <input value={props[key] ?? ''} onChange={(e) => set({ [key]: e.target.value })} />
        </Row>
      ))}
      <CheckRow
        label="isBind"
        checked={props.isBind === true}
        onChange={(isBind) => set({ isBind })}
      />
      <CapabilityFields form={form} />
    </details>
  );
}

/**
 * A flag shows as on for `true` or 1, but a click writes a boolean, so a 1 that is unticked and
 * ticked again ends as `true`. For the other two fields empty means absent: '' is stored as
 * `undefined`, not as an empty string or 0, and "63" as the number 63.
 */
function CapabilityFields({ form }: { form: MountForm }): React.JSX.Element {
  const caps = form.props.capabilities ?? {};
  const { setCap } = form;
  return (
    <fieldset>
      <legend>capabilities</legend>
      {BOOL_CAPS.map((key) => (
        <label key={key} className="cap">
          <input
            type="checkbox"
            checked={caps[key] === true || caps[key] === 1}
            onChange={(e) => setCap({ [key]: e.target.checked })}
          />{' '}
          {key}
        </label>
      ))}
      <Row label="parentControlVer">
        <select
          value={caps.parentControlVer ?? ''}
          onChange={(e) =>
            setCap({ parentControlVer: e.target.value === '' ? undefined : e.target.value })
          }
        >
          <option value="">(absent)</option>
          <option>1.0</option>
          <option>2.0</option>
        </select>
      </Row>
      <Row label="hostnameMaxLength">
        <input
          type="number"
          value={caps.hostnameMaxLength ?? ''}
          onChange={(e) =>
            setCap({
              hostnameMaxLength: e.target.value === '' ? undefined : Number(e.target.value),
            })
          }
        />
      </Row>
    </fieldset>
  );
}
