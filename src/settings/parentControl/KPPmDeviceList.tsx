/** The parent devices: listed, deleted, and the way to add more. */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { getColors, getTerminalImage, texts } from '../../core/resources';
import { BaseScreen } from '../../ui/BaseScreen';
import type { SettingsScreenProps } from '../../ui/routes';
import { CustomButtonRow, DeviceRow } from '../../ui/rows';
import { RowButton } from '../../ui/RowButton';
import { Separator } from '../../ui/Separator';
import { Text } from '../../core/Text';
import { codeResult, dataResult } from '../../api/request';
import { parentDevicesOf } from './deviceOrder';
import { PageNotes } from '../../ui/PageNotes';
import { ParentManageApi, type ParentDevice, type ParentDevices } from './ParentManageApi';

/** Most parent devices the router keeps. */
export const MAX_PARENT_DEVICES = 8;

interface State {
  devices: ParentDevice[];
}

/**
 * Reads the list on mount and again whenever the add page calls its `update`. A delete is
 * confirmed first, and its row goes only after the router has accepted it, without another read.
 * Leaving calls the opener's own `update`, so a change made here reaches the page before.
 */
export class KPPmDeviceList extends BaseScreen<SettingsScreenProps<'KPPmDeviceList'>, State> {
  state: State = { devices: [] };

  componentDidMount(): void {
    super.componentDidMount();
    const navigation = this.props.navigation;
    if (navigation) {
      navigation.setOptions({ title: texts.pmDevice });
      // Registered for the removal of the page rather than for a button, so it covers each way
      // back.
      const off = navigation.addListener('beforeRemove', () => this.params.update?.());
      this.subscriptions.push({ remove: off });
    }
    this._reqDevices();
  }

  /** Reads the parent devices; also the add page's `update`. */
  private _reqDevices = () => {
    // The reply replaces the whole list, so devices just added on the next page appear along with
    // those already shown.
    this.read(
      () => dataResult<ParentDevices>((done) => ParentManageApi.getParentManageDevice(done)),
      {
        retry: null,
        pageRead: 'devices',
        onSuccess: (data) =>
          this.setState({ devices: parentDevicesOf(data.macList, data.hostList) }),
      },
    );
  };

  /**
   * Nothing is sent until the delete button of the alert is pressed; cancel has no handler because
   * nothing has changed yet.
   */
  private _askDelete = (device: ParentDevice) => {
    const colors = getColors();
    this.showAlert(
      { text: texts.commonCancel, color: colors.textGray },
      {
        text: texts.commonDelete,
        color: colors.deleteColor,
        // The key alone identifies the record, both for the router and for taking the row out
        // afterwards.
        didClick: () => this._delete(device.key),
      },
      texts.pmDeleteTips,
    );
  };

  private _delete(key: string): void {
    this.write(() => codeResult((done) => ParentManageApi.deleteParentManageDevice(key, done)), {
      successToast: texts.deleteSucceed,
      retry: null,
      // The updater filters the list as it stands when the reply comes, not as it was at the
      // press. After a failure it does not run and the row stays.
      onSuccess: () =>
        this.setState((state) => ({ devices: state.devices.filter((d) => d.key !== key) })),
    });
  }

  private _onAdd = () => {
    // The add page calls this read on its way out, even after cancel, so the adds that succeeded
    // in a partly failed save show up here too.
    this.props.navigation?.push('KPPmAddDevice', { update: this._reqDevices });
  };

  renderViews(): React.ReactNode {
    const { devices } = this.state;
    const colors = getColors();
    // Tells an empty answer from no answer: with no devices, the empty text is drawn only once
    // this is true.
    const read = this.pageData === 'read';
    return (
      <ScrollView style={[styles.page, { backgroundColor: colors.backgroundGray }]}>
        <Separator />
        {devices.length === 0 ? (
          // A list not read yet is not an empty one.
          read ? (
            <Text style={styles.empty} testID="pmDevices.empty">
              {texts.pmNoDevices}
            </Text>
          ) : null
        ) : (
          <Text style={styles.caption}>{texts.pmDevicesUnlimited}</Text>
        )}
        {devices.map((device, index) => (
          <ParentRow
            key={device.key}
            device={device}
            last={index === devices.length - 1}
            onDelete={this._askDelete}
          />
        ))}
        {devices.length > 0 ? <Separator /> : null}
        <CustomButtonRow
          title={texts.pmAddDevice}
          disabled={devices.length >= MAX_PARENT_DEVICES}
          onPress={this._onAdd}
          testID="pmDevices.add"
        />
        <Separator />
        <PageNotes testID="pmDevices.notes">{this.renderReadState('pmDevices')}</PageNotes>
      </ScrollView>
    );
  }
}

interface ParentRowProps {
  device: ParentDevice;
  last: boolean;
  /**
   * Receives the whole device, though only its key is used for the delete.
   */
  onDelete: (device: ParentDevice) => void;
}

/**
 * A delete keeps the objects of the remaining devices, so memo redraws only a row whose `last` has
 * changed. Deleting the third of three makes the second the last one, which drops its separator.
 */
const ParentRow = React.memo(function ParentRow({ device, last, onDelete }: ParentRowProps) {
  // Built from the key: parent_mac_1 gives pmDevices.device.parent_mac_1, and the button adds
  // .delete to it.
  const testID = 'pmDevices.device.' + device.key;
  return (
    <View>
      <DeviceRow
        height={73}
        icon={getTerminalImage(device.mac)}
        name={device.hostName}
        mark={device.isCurrentHost === 1 ? 'phone' : null}
        mac={device.mac.toUpperCase()}
        macLabel={texts.pmMacPrefix}
        testID={testID}
        right={
          <RowButton
            title={texts.commonDelete}
            onPress={() => onDelete(device)}
            testID={testID + '.delete'}
            accessibilityLabel={texts.commonDelete + ' ' + device.hostName}
          />
        }
      />
      {last ? null : <Separator style={styles.rowLine} />}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { textAlign: 'center', fontSize: 15, color: 'rgba(0,0,0,0.54)', marginVertical: 40 },
  caption: { fontSize: 13, color: 'rgba(0,0,0,0.54)', marginHorizontal: 16, marginVertical: 12 },
  rowLine: { marginLeft: 72 },
});
