/** Adds parent devices from the devices the router currently knows. */
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { AppUtil } from '../../core/host';
import {
  findFreeIndex,
  getColors,
  getResource,
  getTerminalImage,
  texts,
} from '../../core/resources';
import { BaseScreen, isSaveDisabled } from '../../ui/BaseScreen';
import type { SettingsScreenProps } from '../../ui/routes';
import { EditHeader } from '../../ui/Header';
import { PinkButton } from '../../ui/PinkButton';
import { Separator } from '../../ui/Separator';
import { Text } from '../../core/Text';
import { DeviceRow } from '../../ui/rows';
import { candidatesOf } from './deviceOrder';
import { MAX_PARENT_DEVICES } from './KPPmDeviceList';
import { codeOf, codeResult, dataResult } from '../../api/request';
import { errorCodes } from '../../api/transport';
import { ParentManageApi, type ParentDevice, type ParentDevices } from './ParentManageApi';

interface Candidate extends ParentDevice {
  /**
   * Lives on this page only; an add sends just the key and the MAC.
   */
  isSelected: boolean;
}

interface State {
  candidates: Candidate[];
  /** The parent devices the router holds, and those added by this page. */
  existing: Array<Pick<ParentDevice, 'key' | 'mac'>>;
}

/** Keys for new parent devices: the smallest free numbers beside the existing ones. */
export function newParentKeys(existing: ReadonlyArray<{ key: string }>, count: number): string[] {
  // A copy, so the keys handed out below can be added without changing the caller's list.
  const taken = existing.map((e) => ({ key: e.key }));
  const keys: string[] = [];
  for (let i = 0; i < count; i++) {
    const key = 'parent_mac_' + findFreeIndex(taken);
    // Each new key counts as taken before the next search, so two devices of one save cannot share
    // a number. With parent_mac_0 and parent_mac_2 held and a count of 2, the results end in 1 and
    // 3.
    taken.push({ key });
    keys.push(key);
  }
  return keys;
}

/**
 * Mounting reads the devices and offers the candidates, none selected. Toggling keeps the count in
 * the title and the save button in step, and saving sends one add for each selected device. An
 * accepted add moves its device from candidates to existing right away. After a partial failure
 * the failed devices are therefore still listed and selected, and another save picks keys beside
 * those just used.
 */
export class KPPmAddDevice extends BaseScreen<SettingsScreenProps<'KPPmAddDevice'>, State> {
  state: State = { candidates: [], existing: [] };
  private header = new EditHeader();

  componentDidMount(): void {
    super.componentDidMount();
    const navigation = this.props.navigation;
    if (navigation) {
      // Fires whether the page is left by cancel, back or after a save, so the opener's `update`
      // runs in each case, even when only some of the adds went through.
      const off = navigation.addListener('beforeRemove', () => this.params.update?.());
      this.subscriptions.push({ remove: off });
    }
    this._setHeader();
    this._reqDevices();
  }

  componentDidUpdate(): void {
    // The title carries the selected count, which follows from state, so the header is set again
    // after each update.
    this._setHeader();
  }

  private get selectedCount(): number {
    return this.state.candidates.filter((c) => c.isSelected).length;
  }

  private _setHeader(): void {
    this.header.show(this.props.navigation, {
      title: texts.pmAddDevice + '  (' + this.selectedCount + ')',
      saveDisabled: isSaveDisabled(this.props.route),
      onSave: this._onSave,
      left: 'cancel',
      onCancel: this._onCancel,
      testPrefix: 'pmAdd',
    });
  }

  private _onCancel = () => {
    this.props.navigation?.goBack();
  };

  private _reqDevices = () => {
    this.read(
      () => dataResult<ParentDevices>((done) => ParentManageApi.getParentManageDevice(done)),
      {
        retry: null,
        // The new list replaces the old one whole, and its devices all start unselected. The same
        // reply supplies the existing keys that a later save must avoid.
        onSuccess: (data) =>
          this.setState({
            candidates: candidatesOf(data.macList, data.hostList).map((c) => ({
              ...c,
              isSelected: false,
            })),
            existing: data.macList,
          }),
      },
    );
  };

  private _onRefresh = () => {
    // The count goes to 0 at once, even if the new read fails.
    this.setState((state) => ({
      candidates: state.candidates.map((c) => (c.isSelected ? { ...c, isSelected: false } : c)),
    }));
    // With nothing selected there is nothing to save, so the button goes off along with the count.
    this.disableSave();
    this._reqDevices();
  };

  private _onToggle = (mac: string) => {
    // Worked out before setState, because the save button must be decided from the new list and
    // this.state may still hold the old one.
    const candidates = this.state.candidates.map((c) =>
      c.mac === mac ? { ...c, isSelected: !c.isSelected } : c,
    );
    this.setState({ candidates });
    if (candidates.some((c) => c.isSelected)) {
      this.enableSave();
    } else {
      this.disableSave();
    }
  };

  private _onSave = () => {
    // The handler checks the flag itself, so a press that still arrives while saving is disabled
    // sends nothing.
    if (isSaveDisabled(this.props.route)) {
      return;
    }
    const selected = this.state.candidates.filter((c) => c.isSelected);
    if (selected.length === 0) {
      return;
    }
    // Taken once at the press: the limit and the new keys both come from this list, while the adds
    // below change the one in state as they succeed.
    const existing = this.state.existing;
    // With 6 devices held, selecting 2 fills the limit of 8 exactly and passes; selecting 3 makes
    // 9 and is refused as a whole.
    const full = existing.length + selected.length > MAX_PARENT_DEVICES;
    // Filled by the adds and read by onError, and new for each save, so an earlier failure is not
    // named again.
    const failed: Candidate[] = [];
    this.write(
      () => {
        if (full) {
          // Nothing is sent: the limit is told once the indicator is down again.
          return Promise.reject(errorCodes.GENERAL);
        }
        // All keys are chosen together before any add is queued; choosing them one by one from the
        // unchanged list would give the same key each time.
        const keys = newParentKeys(existing, selected.length);
        // Every add is queued at once (the request handler sends them one after another), so
        // leaving the page drops none of them.
        const adds = selected.map((device, i) => {
          const entry = { key: keys[i], mac: device.mac };
          // Both handlers turn the outcome into a value, null or the error code, so no failed add
          // rejects and Promise.all waits for all of them.
          return codeResult((done) => ParentManageApi.addParentManageDevice(entry, done)).then(
            () => {
              // A reply can come after the page has been left. While it is shown, the device
              // leaves the candidates in the same update that marks its key as used.
              this.setStateIfMounted((state) => ({
                existing: [...state.existing, entry],
                candidates: state.candidates.filter((c) => c.mac !== device.mac),
              }));
              return null;
            },
            (code: unknown) => {
              failed.push(device);
              return codeOf(code);
            },
          );
        });
        return Promise.all(adds).then((codes) => {
          // Codes stand in the order of selection, so the first failed device decides: [null, -1,
          // -2] rejects with -1. If all are null the save succeeds. A rejection does not undo the
          // adds that went through.
          const code = codes.find((c): c is number => c !== null);
          return code === undefined ? undefined : Promise.reject(code);
        });
      },
      {
        successToast: texts.saveSucceed,
        retry: null,
        // Going back runs `update` (see beforeRemove); a page already left has run it.
        onSuccess: () => this.goBackFromReply(),
        // The page names the devices that failed; once it has gone, the host reports the code.
        onError: () => {
          // Over the limit nothing was sent and `failed` is empty, so the limit is told instead of
          // a list of devices.
          if (full) {
            AppUtil.showWarningToast(texts.pmDeviceLimit);
            return true;
          }
          // Each failed device gets a line of its own, such as a name followed by its MAC in
          // capitals in brackets.
          const lines = failed.map((d) => '\n' + d.hostName + '(' + d.mac.toUpperCase() + ')');
          this.showAlert(null, { text: texts.commonOK }, texts.pmAddFailed + lines.join(''));
          return true;
        },
      },
    );
  };

  renderViews(): React.ReactNode {
    const { candidates } = this.state;
    const colors = getColors();
    return (
      <ScrollView style={[styles.page, { backgroundColor: colors.backgroundGray }]}>
        <Separator />
        {candidates.length === 0 ? (
          <Text style={styles.empty} testID="pmAdd.empty">
            {texts.pmNoCandidates}
          </Text>
        ) : (
          <View style={styles.captions}>
            <Text style={styles.caption}>{texts.pmChooseTips}</Text>
            <Text style={styles.caption}>{texts.pmRefreshTips}</Text>
          </View>
        )}
        {candidates.map((device, index) => (
          <CandidateRow
            key={device.mac}
            mac={device.mac}
            hostName={device.hostName}
            isCurrentHost={device.isCurrentHost === 1}
            selected={device.isSelected}
            last={index === candidates.length - 1}
            onToggle={this._onToggle}
          />
        ))}
        {candidates.length > 0 ? <Separator /> : null}
        <PinkButton
          text={texts.pmRefresh}
          onPress={this._onRefresh}
          style={styles.refresh}
          testID="pmAdd.refresh"
        />
      </ScrollView>
    );
  }
}

interface CandidateRowProps {
  mac: string;
  hostName: string;
  isCurrentHost: boolean;
  selected: boolean;
  last: boolean;
  onToggle: (mac: string) => void;
}

/**
 * Takes plain values instead of the candidate object, and onToggle is the same function on each
 * render. Toggling one device thus changes the props of its own row alone, and memo can skip the
 * others.
 */
const CandidateRow = React.memo(function CandidateRow({
  mac,
  hostName,
  isCurrentHost,
  selected,
  last,
  onToggle,
}: CandidateRowProps) {
  const images = getResource();
  // Binds the MAC in its original spelling, which _onToggle compares; the capitals are for display
  // only.
  const toggle = React.useCallback(() => onToggle(mac), [mac, onToggle]);
  return (
    <View>
      <DeviceRow
        height={73}
        left={<Image source={selected ? images.selected : images.unselected} style={styles.mark} />}
        icon={getTerminalImage(mac)}
        name={hostName}
        mark={isCurrentHost ? 'phone' : null}
        mac={mac.toUpperCase()}
        macLabel={texts.pmMacPrefix}
        onPress={toggle}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: selected }}
        testID={'pmAdd.device.' + mac}
      />
      {last ? null : <Separator style={styles.rowLine} />}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: {
    textAlign: 'center',
    fontSize: 15,
    lineHeight: 22,
    color: 'rgba(0,0,0,0.54)',
    marginVertical: 40,
  },
  captions: { marginHorizontal: 16, marginVertical: 12 },
  caption: { fontSize: 13, lineHeight: 18, color: 'rgba(0,0,0,0.54)' },
  mark: { width: 24, height: 24, marginRight: 16 },
  rowLine: { marginLeft: 112 },
  refresh: { marginHorizontal: 16, marginTop: 32, marginBottom: 32 },
});
