/*
 * Shows a switch for the router's light and, where Mesh is supported, one for the lock of the Mesh
 * button. Mounting queues the reads, and each successful read fills in its value and enables its
 * switch. A tap goes through one shared write helper, which records the new value only after the
 * router has accepted it. State therefore holds confirmed values, and a failed tap is undone by
 * drawing again from them.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { RouterConfig } from '../../core/routerConfig';
import { commonStyles, getColors, texts } from '../../core/resources';
import { KPPromiseNetUtil } from '../../api/KPPromiseNetUtil';
import { codeResult, dataResult } from '../../api/request';
import { BaseScreen } from '../../ui/BaseScreen';
import type { SettingsScreenProps } from '../../ui/routes';
import { CustomTitleSwitchRow } from '../../ui/rows';
import { Separator } from '../../ui/Separator';
import { Text } from '../../core/Text';

interface State {
  ledOn: boolean;
  ledDisabled: boolean;
  meshLocked: boolean;
  meshDisabled: boolean;
}

/** The router's system indicator light and, on Mesh routers, the lock of the Mesh button. */
export class KPLedSetting extends BaseScreen<SettingsScreenProps<'KPLedSetting'>, State> {
  /**
   * Both switches start disabled, so neither can be tapped before the router's real value is
   * known.
   */
  state: State = { ledOn: false, ledDisabled: true, meshLocked: false, meshDisabled: true };

  private get hasMesh(): boolean {
    // The strict comparison makes an undefined capability count as no Mesh.
    return RouterConfig.capabilities.ifSupportWifiSonMesh === true;
  }

  componentDidMount(): void {
    super.componentDidMount();
    this._readStates();
  }

  private _readStates = () => {
    // One indicator for both reads: the lock is queued behind the light (whatever becomes of
    // the light), so its read closes the indicator.
    this.read(() => dataResult<boolean>((done) => KPPromiseNetUtil.getLedStatus(done)), {
      loading: !this.hasMesh,
      retry: this._readStates,
      // A failed read leaves ledDisabled as it was, which on first load keeps the switch locked
      // until a retry succeeds.
      onSuccess: (on) => this.setState({ ledOn: on, ledDisabled: false }),
    });
    if (this.hasMesh) {
      // It has no retry of its own: the light's retry runs _readStates, which queues this read
      // again too.
      this.read(() => dataResult<boolean>((done) => KPPromiseNetUtil.getMeshPbcStatus(done)), {
        retry: null,
        onSuccess: (locked) => this.setState({ meshLocked: locked, meshDisabled: false }),
      });
    }
  };

  private _setLed = (on: boolean) => {
    this._sendSwitch(
      () => codeResult((done) => KPPromiseNetUtil.setLedStatus(on, done)),
      () => this.setState({ ledOn: on }),
    );
  };

  /**
   * The value is the lock, not the button's usability: true reaches the router as pbc_enable "0".
   */
  private _setMeshLock = (locked: boolean) => {
    this._sendSwitch(
      () => codeResult((done) => KPPromiseNetUtil.setMeshPbcStatus(locked, done)),
      () => this.setState({ meshLocked: locked }),
    );
  };

  /** Sends a switch's new state; a failed or refused tap redraws the switch as it was. */
  private _sendSwitch(send: () => Promise<void>, record: () => void) {
    // The result tells whether the write was taken on at all; it is falsy when the tap is refused,
    // for example while another write is out.
    const started = this.write(send, {
      onSuccess: record,
      onSettled: (ok) => {
        if (!ok) {
          // A redraw with the unchanged state brings the switch back.
          this.setState({});
        }
      },
    });
    // A refused tap has changed no state, so only a forced render puts the switch back to the
    // confirmed value.
    if (!started) {
      this.setState({});
    }
  }

  renderViews(): React.ReactNode {
    const { ledOn, ledDisabled, meshLocked, meshDisabled } = this.state;
    const colors = getColors();
    return (
      <ScrollView style={[styles.page, { backgroundColor: colors.backgroundGray }]}>
        <View style={commonStyles.titleBand}>
          <Text style={commonStyles.titleStyle} accessibilityRole="header">
            {texts.ledSwitch}
          </Text>
        </View>
        <CustomTitleSwitchRow
          style={styles.firstRow}
          title={texts.ledSystemSwitch}
          switchValue={ledOn}
          switchDisabled={ledDisabled}
          onSwitching={this._setLed}
          testID="led.system"
        />
        <Separator />
        <Text style={[commonStyles.tipsUnderRow, styles.tips]}>{texts.ledTipsText}</Text>
        {this.hasMesh ? (
          <CustomTitleSwitchRow
            style={styles.meshRow}
            title={texts.ledMeshButton}
            switchValue={meshLocked}
            switchDisabled={meshDisabled}
            onSwitching={this._setMeshLock}
            testID="led.meshLock"
          />
        ) : null}
        <Separator />
        {this.hasMesh ? (
          <Text style={[commonStyles.tipsUnderRow, styles.tips]}>
            {RouterConfig.isKorvel ? texts.ledMeshButtonTips : texts.ledMeshButtonTipsPindo}
          </Text>
        ) : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  firstRow: { marginTop: 8 },
  meshRow: { marginTop: 8 },
  tips: { marginTop: 8, marginBottom: 8, lineHeight: 18 },
});
