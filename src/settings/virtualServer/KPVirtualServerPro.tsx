import { texts } from '../../core/resources';
import { PickerPage, type PickerPageProps } from './components/PickerPage';
import { PROTOCOLS } from './portRules';

export interface VirtualServerProParams {
  proto?: string;
  protoCallback?: (proto: string) => void;
}

/** The protocols a mapping can forward. */
export class KPVirtualServerPro extends PickerPage<VirtualServerProParams> {
  protected picker(): PickerPageProps {
    return {
      title: texts.vsProtocolType,
      values: PROTOCOLS,
      selected: this.params.proto,
      onPick: this.params.protoCallback,
      testIDPrefix: 'vsProto',
    };
  }
}
