import { texts } from '../../core/resources';
import { PickerPage, type PickerPageProps } from './components/PickerPage';
import type { SettingsScreenProps } from '../../ui/routes';
import { COMMON_SERVERS } from './portRules';

export interface VirtualServerListParams {
  /** The common server now shown ("请选择" when none). */
  server?: string;
  serverCallback?: (name: string) => void;
}

/** The common servers a mapping can be made from. */
export class KPVirtualServerList extends PickerPage<SettingsScreenProps<'KPVirtualServerList'>> {
  protected picker(): PickerPageProps {
    return {
      title: texts.vsServer,
      values: COMMON_SERVERS.map((s) => s.name),
      selected: this.params.server,
      onPick: this.params.serverCallback,
      testIDPrefix: 'vsServer',
    };
  }
}
