/**
 * Opens the device picker for a page: reads the router's address table (`getIPMacBindList`), then
 * pushes `KPDevicePicker`. A failed read goes to the page's own error handling with a retry, and the
 * page's fields are left alone.
 */
import { KPPromiseNetUtil } from '../../api/KPPromiseNetUtil';
import { AppUtil } from '../../core/host';
import type { DevicePickerParams } from '../../ui/DevicePicker/DevicePickerPage';
import type { LanDevice } from '../../ui/DevicePicker/devices';

interface PickerNavigation {
  push(name: 'KPDevicePicker', params: DevicePickerParams): void;
  isFocused?(): boolean;
}

export interface DevicePickerHost {
  /** Whether the page is still mounted (a late reply must not act on a page that is gone). */
  isMounted(): boolean;
  navigation(): PickerNavigation | undefined;
  /** The page's `handleNormalError`. */
  onError(code: number, retry: () => void): void;
}

export class DevicePickerLauncher {
  private reading = false;

  constructor(private readonly host: DevicePickerHost) {}

  /** Reads the devices and opens the picker; `onPick` gets the chosen device. */
  open(onPick: (device: LanDevice) => void): void {
    // One read at a time: a second tap while the first is out does nothing.
    if (this.reading) {
      return;
    }
    this.reading = true;
    AppUtil.showLoading();
    KPPromiseNetUtil.getIPMacBindList((code, data) => {
      AppUtil.dismissLoading();
      this.reading = false;
      if (!this.host.isMounted()) {
        return;
      }
      if (code !== 0 || !data) {
        this.host.onError(code, () => this.open(onPick));
        return;
      }
      const navigation = this.host.navigation();
      if (!navigation || navigation.isFocused?.() === false) {
        return;
      }
      navigation.push('KPDevicePicker', { devices: data.sysList, onPick });
    });
  }
}
