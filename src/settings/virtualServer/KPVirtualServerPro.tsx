/*
 * Draws the protocols as a picker page with the route's current one marked, and hands a pick back
 * through protoCallback.
 */
import { texts } from '../../core/resources';
import { PickerPage, type PickerPageProps } from './components/PickerPage';
import type { SettingsScreenProps } from '../../ui/routes';
import { PROTOCOLS, type Protocol } from './portRules';

export interface VirtualServerProParams {
  /** The protocol now shown. */
  proto?: string;
  protoCallback?: (proto: Protocol) => void;
}

/** The protocols a mapping can forward. */
export class KPVirtualServerPro extends PickerPage<SettingsScreenProps<'KPVirtualServerPro'>> {
  protected picker(): PickerPageProps {
    return {
      title: texts.vsProtocolType,
      values: PROTOCOLS,
      selected: this.params.proto,
      onPick: this._onPick,
      testIDPrefix: 'vsProto',
    };
  }

  private _onPick = (value: string) => {
    // The page hands over a plain string; looking it up in PROTOCOLS narrows it to Protocol, and a
    // value outside the list reports nothing.
    const proto = PROTOCOLS.find((p) => p === value);
    if (proto) {
      this.params.protoCallback?.(proto);
    }
  };
}
