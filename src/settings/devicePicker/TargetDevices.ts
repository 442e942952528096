/**
 * The device list behind forward targets: a silent read of the address table and bindings
 * (`getIPMacBindList`) that a page queues after its own reads, and the one-tap binding of a
 * target's address, made as the IP and MAC binding page's manual add makes it.
 */
import { WifiModule } from '../../core/host';
import { texts } from '../../core/resources';
import type { IPMacBindEntry, IPMacBindList } from '../../api/KPPromiseNetUtil';
import { FormatCheck } from '../../ui/FormatCheck';
import { addBinding, readLists } from '../ipMacBind/readLists';
import type { PageRead } from './DevicePickerLauncher';
import { targetDevice, type TargetDevice } from './targetDevice';

/** The binding page's name field takes this many characters. */
const BIND_NAME_MAX_LENGTH = 16;

export interface TargetDevicesState {
  /** The lists of the last device read; null until one has answered. */
  lists: IPMacBindList | null;
  phoneMac: string | null;
}

export interface TargetDevicesHost {
  /** The page's `read`. */
  read: PageRead;
  /** The page's `write`. */
  write: PageRead;
  /** Stores the new lists or phone MAC in the page's state. */
  update(state: Partial<TargetDevicesState>): void;
  /** Tells why a binding was not sent (a format check failed). */
  refuse(message: string): void;
}

/** The device at `ip`, or null while the device list is unknown (never read, or its read failed). */
export function targetOf(state: TargetDevicesState, ip: string): TargetDevice | null {
  return state.lists
    ? targetDevice(state.lists.sysList, state.lists.userList, state.phoneMac, ip)
    : null;
}

export class TargetDevices {
  constructor(private readonly host: TargetDevicesHost) {}

  /** Asks the host for the phone's MAC (no router request); call once on mount. */
  askPhoneMac(): void {
    WifiModule.getMacAddress().then(
      (mac) => {
        if (typeof mac === 'string') {
          this.host.update({ phoneMac: mac });
        }
      },
      // Without it no target is marked as the phone.
      (error) => console.log('getMacAddress failed: ' + String(error)),
    );
  }

  /**
   * Reads the device list without indicator or error report; a failure leaves the names out.
   * Call it from the page's own read's `onSuccess`, so it is queued after that read.
   */
  refresh(): void {
    this.host.read(readLists, {
      loading: false,
      retry: null,
      onError: () => true,
      onSuccess: (lists) => this.host.update({ lists }),
    });
  }

  /**
   * Binds the target's address to its MAC and name, with the checks and steps of a manual add.
   * `successToast` defaults to the binding page's own "保存成功".
   */
  bind(target: TargetDevice, ip: string, successToast: string = texts.saveSucceed): void {
    const device = target.entry;
    if (!device) {
      return;
    }
    const entry: IPMacBindEntry = {
      mac: device.mac,
      ip,
      deviceAlas: device.deviceAlas.slice(0, BIND_NAME_MAX_LENGTH),
    };
    for (const check of [FormatCheck.checkMac(entry.mac), FormatCheck.checkIP(entry.ip)]) {
      if (check.code !== 0) {
        this.host.refuse(check.msg);
        return;
      }
    }
    this.host.write(addBinding(entry), {
      successToast,
      onSuccess: (lists) => this.host.update({ lists }),
    });
  }
}
