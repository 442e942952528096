/** The device picker page: the LAN devices the router knows, to fill an address field. */
import React from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { WifiModule } from '../../core/host';
import { getColors, getTerminalImage, texts } from '../../core/resources';
import { Text, TextInput } from '../../core/Text';
import { BaseScreen, type ScreenProps } from '../BaseScreen';
import { Separator } from '../Separator';
import {
  DEVICE_SEARCH_THRESHOLD,
  filterDevices,
  pickerDevices,
  type LanDevice,
  type LanDeviceEntry,
} from './devices';

export interface DevicePickerParams {
  /** The router's address table, as read just before the picker opened. */
  devices: LanDeviceEntry[];
  /** Called with the chosen device after the picker has gone back. */
  onPick: (device: LanDevice) => void;
}

interface State {
  query: string;
  /** The phone's Wi-Fi MAC, once the host has told it. */
  phoneMac: string | null;
}

interface RowProps {
  device: LanDevice;
  onPress: (device: LanDevice) => void;
}

const DeviceRow = React.memo(function DeviceRow({ device, onPress }: RowProps) {
  const press = React.useCallback(() => onPress(device), [device, onPress]);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={press}
      accessibilityRole="button"
      // Named by all its texts, as drawn: the screen reader reads the row's whole content.
      testID={'devicePicker.device.' + device.mac}
    >
      <Image source={getTerminalImage(device.mac)} style={styles.icon} />
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {device.name}
          </Text>
          {device.isCurrent ? <Text style={styles.current}>{texts.pmCurrentHost}</Text> : null}
        </View>
        <Text style={styles.detail}>{texts.devicePickerIpPrefix + device.ip}</Text>
        <Text style={styles.detail}>{texts.pmMacPrefix + device.mac}</Text>
      </View>
    </TouchableOpacity>
  );
});

const keyOf = (device: LanDevice) => device.key + '|' + device.mac;
const RowSeparator = () => <Separator style={styles.inset} />;

/** The picker page; a navigator's route (`KPDevicePicker`) types it with its own param list. */
export class DevicePickerPage<
  P extends ScreenProps<DevicePickerParams> = ScreenProps<DevicePickerParams>,
> extends BaseScreen<P, State, DevicePickerParams> {
  state: State = { query: '', phoneMac: null };

  private picked = false;
  private listed?: { phoneMac: string | null; devices: LanDevice[] };

  componentDidMount(): void {
    super.componentDidMount();
    this.props.navigation?.setOptions({ title: texts.devicePickerTitle });
    WifiModule.getMacAddress().then(
      (mac) => {
        if (typeof mac === 'string') {
          this.setStateIfMounted({ phoneMac: mac });
        }
      },
      // Without the phone's MAC no row is marked; the list stays usable.
      (error) => console.log('getMacAddress failed: ' + String(error)),
    );
  }

  private _onPress = (device: LanDevice) => {
    // One pick per opening, however fast the taps come.
    if (this.picked) {
      return;
    }
    this.picked = true;
    const onPick = this.params.onPick;
    this.props.navigation?.goBack();
    onPick?.(device);
  };

  private _onSearch = (query: string) => this.setState({ query });

  /** The rows in order, built once per phone MAC: a search keystroke only filters them. */
  private _devices(): LanDevice[] {
    if (this.listed?.phoneMac !== this.state.phoneMac) {
      const devices = pickerDevices(this.params.devices ?? [], this.state.phoneMac);
      this.listed = { phoneMac: this.state.phoneMac, devices };
    }
    return this.listed.devices;
  }

  renderViews(): React.ReactNode {
    const colors = getColors();
    const all = this._devices();
    const shown = filterDevices(all, this.state.query);
    const searchable = all.length > DEVICE_SEARCH_THRESHOLD;
    return (
      <View style={[styles.page, { backgroundColor: colors.backgroundGray }]}>
        {searchable ? (
          <View style={styles.searchBand}>
            <TextInput
              style={styles.search}
              value={this.state.query}
              onChangeText={this._onSearch}
              placeholder={texts.devicePickerSearch}
              autoCorrect={false}
              autoCapitalize="none"
              clearButtonMode="while-editing"
              testID="devicePicker.search"
            />
          </View>
        ) : null}
        {/* Address tables are small: every row is drawn, so search and scrolling stay simple. */}
        <ScrollView keyboardShouldPersistTaps="handled" testID="devicePicker.list">
          {shown.length === 0 ? (
            <Text style={styles.empty} testID="devicePicker.empty">
              {all.length === 0 ? texts.devicePickerEmpty : texts.devicePickerNoMatch}
            </Text>
          ) : null}
          {shown.map((device, index) => (
            <React.Fragment key={keyOf(device)}>
              {index > 0 ? <RowSeparator /> : null}
              <DeviceRow device={device} onPress={this._onPress} />
            </React.Fragment>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  searchBand: { paddingHorizontal: 16, paddingVertical: 8 },
  search: {
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    fontSize: 15,
    color: '#000000',
  },
  row: {
    height: 84,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
  },
  icon: { width: 40, height: 40, marginRight: 16 },
  texts: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 17, color: '#000000', flexShrink: 1 },
  // Grey, and still 4.6:1 on white.
  current: { fontSize: 13, color: 'rgba(0,0,0,0.54)', marginLeft: 8 },
  detail: { fontSize: 13, color: 'rgba(0,0,0,0.54)', marginTop: 3 },
  inset: { marginLeft: 72 },
  empty: { textAlign: 'center', marginTop: 80, fontSize: 15, color: 'rgba(0,0,0,0.54)' },
});
