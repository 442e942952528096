/**
 * Opens the device picker for a page: reads the router's address table (`getIPMacBindList`), then
 * pushes `KPDevicePicker`. A failed read goes to the page's own error handling with a retry, and the
 * page's fields are left alone.
 *
 * ```ts
 * private devicePicker = new DevicePickerLauncher({
 *   read: (call, options) => this.read(call, options),
 *   navigation: () => this.props.navigation,
 * });
 * ```
 */
import { readLists } from '../ipMacBind/readLists';
import type { RequestCall, RequestOptions } from '../../ui/BaseScreen';
import type { DevicePickerParams } from '../../ui/DevicePicker/DevicePickerPage';
import type { LanDevice } from '../../ui/DevicePicker/devices';
import type { IPMacBindList } from '../../api/KPPromiseNetUtil';

interface PickerNavigation {
  push(name: 'KPDevicePicker', params: DevicePickerParams): void;
  isFocused?(): boolean;
}

/** A page's `read` (see `BaseScreen`). */
export type PageRead = <T>(call: RequestCall<T>, options?: RequestOptions<T>) => boolean;

export interface DevicePickerHost {
  navigation(): PickerNavigation | undefined;
  /**
   * The page's `read`: the device read runs as one of the page's reads, with its loading
   * indicator and error report, and is dropped when the user leaves.
   */
  read: PageRead;
  /** Gets the lists the picker read, so that a page's target note can use the fresh ones. */
  lists?(lists: IPMacBindList): void;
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
    const started = this.host.read(readLists, {
      onSuccess: (data) => {
        this.host.lists?.(data);
        this._push(data.sysList, onPick);
      },
      onSettled: () => {
        this.reading = false;
      },
      retry: () => this.open(onPick),
    });
    this.reading = started;
  }

  private _push(devices: DevicePickerParams['devices'], onPick: (device: LanDevice) => void): void {
    const navigation = this.host.navigation();
    if (!navigation || navigation.isFocused?.() === false) {
      return;
    }
    navigation.push('KPDevicePicker', { devices, onPick });
  }
}
