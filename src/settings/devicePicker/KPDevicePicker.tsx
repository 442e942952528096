import { DevicePickerPage } from '../../ui/DevicePicker/DevicePickerPage';
import type { SettingsScreenProps } from '../../ui/routes';

/** The device picker on the settings navigator. */
export class KPDevicePicker extends DevicePickerPage<SettingsScreenProps<'KPDevicePicker'>> {}
