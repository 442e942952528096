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
import { KPPromiseNetUtil } from '../../api/KPPromiseNetUtil';
import { dataResult } from '../../api/request';
import { AppUtil } from '../../core/host';
import type { RequestCall, RequestOptions } from '../../ui/BaseScreen';
import type { IPMacBindList } from '../../api/KPPromiseNetUtil';
import type { DevicePickerParams } from '../../ui/DevicePicker/DevicePickerPage';
import type { LanDevice } from '../../ui/DevicePicker/devices';

interface PickerNavigation {
  push(name: 'KPDevicePicker', params: DevicePickerParams): void;
  isFocused?(): boolean;
}

/** A page's `read` (see `BaseScreen`). */
export type PageRead = <T>(call: RequestCall<T>, options?: RequestOptions<T>) => boolean;

export interface DevicePickerHost {
  navigation(): PickerNavigation | undefined;
  /**
   * The page's `read`: the device read then runs as one of the page's reads, with its loading
   * indicator and error report, and is dropped when the user leaves.
   */
  read?: PageRead;
  /**
   * Whether the page is still mounted (a late reply must not act on a page that is gone).
   * @deprecated pass `read`, which knows; used only without it.
   */
  isMounted?(): boolean;
  /**
   * The page's report of a failed read, with the picker's retry.
   * @deprecated pass `read`, which reports; used only without it.
   */
  onError?(code: number, retry: () => void): void;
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
    const read = this.host.read;
    if (!read) {
      this._openWithoutRunner(onPick);
      return;
    }
    const started = read(
      () => dataResult<IPMacBindList>((done) => KPPromiseNetUtil.getIPMacBindList(done)),
      {
        onSuccess: (data) => this._push(data.sysList, onPick),
        onSettled: () => {
          this.reading = false;
        },
        retry: () => this.open(onPick),
      },
    );
    this.reading = started;
  }

  private _push(devices: DevicePickerParams['devices'], onPick: (device: LanDevice) => void): void {
    const navigation = this.host.navigation();
    if (!navigation || navigation.isFocused?.() === false) {
      return;
    }
    navigation.push('KPDevicePicker', { devices, onPick });
  }

  /**
   * The way of pages that pass no `read` yet (they keep their own error report): the picker shows
   * and hides the indicator itself. It goes once every page passes `read`.
   */
  private _openWithoutRunner(onPick: (device: LanDevice) => void): void {
    this.reading = true;
    AppUtil.showLoading();
    KPPromiseNetUtil.getIPMacBindList((code, data) => {
      AppUtil.dismissLoading();
      this.reading = false;
      if (this.host.isMounted?.() === false) {
        return;
      }
      if (code !== 0 || !data) {
        this.host.onError?.(code, () => this.open(onPick));
        return;
      }
      this._push(data.sysList, onPick);
    });
  }
}
