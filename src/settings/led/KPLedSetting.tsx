/*
 * Shows one or two switches and keeps them at the values the router has confirmed. After mounting,
 * the light is read first and the Mesh lock from within that reply; a switch stays disabled until
 * its own read succeeds. A toggle sends the new value and stores it in the state only when the
 * reply code is 0. Each showLoading is matched by one dismissLoading on whichever path the replies
 * take.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppUtil } from '../../core/host';
import { RouterConfig } from '../../core/routerConfig';
import { commonStyles, getColors, texts } from '../../core/resources';
import { KPPromiseNetUtil } from '../../api/KPPromiseNetUtil';
import { BaseScreen } from '../../ui/BaseScreen';
import type { SettingsScreenProps } from '../routeParams';
import { CustomTitleSwitchRow } from '../../ui/rows';
import { Separator } from '../../ui/Separator';
import { Text } from '../../core/Text';

interface State {
  ledOn: boolean;
  /**
   * Stays true until the light has been read, so nobody can switch away from a state that is not
   * known yet.
   */
  ledDisabled: boolean;
  /**
   * True means the button is locked, which the router keeps as pbc_enable "0".
   */
  meshLocked: boolean;
  meshDisabled: boolean;
}

/** The router's system indicator light and, on Mesh routers, the lock of the Mesh button. */
export class KPLedSetting extends BaseScreen<SettingsScreenProps<'KPLedSetting'>, State> {
  state: State = { ledOn: false, ledDisabled: true, meshLocked: false, meshDisabled: true };

  /**
   * The strict comparison makes a missing capability count as no Mesh. This decides the second
   * read as well as the Mesh row and its tip.
   */
  private get hasMesh(): boolean {
    return RouterConfig.capabilities.ifSupportWifiSonMesh === true;
  }

  componentDidMount(): void {
    super.componentDidMount();
    this._readStates();
  }

  /**
   * One loading indicator spans both reads. It is closed either in the branch without Mesh or in
   * the second reply, never in both. Being an arrow property, the function keeps `this` when it is
   * passed on as a retry.
   */
  private _readStates = () => {
    AppUtil.showLoading();
    KPPromiseNetUtil.getLedStatus((code, on) => {
      if (code === 0) {
        // Anything but true, such as a missing value, is shown as off.
        this.setStateIfMounted({ ledOn: on === true, ledDisabled: false });
      } else {
        // The retry repeats the whole reading, lock included, and opens its own loading indicator.
        this.handleNormalError(code, this._readStates);
      }
      // The lock is read whatever became of the light.
      if (!this.hasMesh) {
        AppUtil.dismissLoading();
        return;
      }
      KPPromiseNetUtil.getMeshPbcStatus((meshCode, locked) => {
        AppUtil.dismissLoading();
        if (meshCode === 0) {
          this.setStateIfMounted({ meshLocked: locked === true, meshDisabled: false });
        } else {
          // The retry does nothing here, and the Mesh switch stays disabled because meshDisabled
          // is left true.
          this.handleNormalError(meshCode, () => {});
        }
      });
    });
  };

  private _setLed = (on: boolean) => {
    AppUtil.showLoading();
    KPPromiseNetUtil.setLedStatus(on, (code) => {
      AppUtil.dismissLoading();
      if (code === 0) {
        this.setStateIfMounted({ ledOn: on });
      } else {
        // A redraw with the unchanged state brings the switch back.
        this.setStateIfMounted({});
        // The retry sends the same value again rather than the opposite of what the switch shows
        // by then.
        this.handleNormalError(code, () => this._setLed(on));
      }
    });
  };

  private _setMeshLock = (locked: boolean) => {
    AppUtil.showLoading();
    KPPromiseNetUtil.setMeshPbcStatus(locked, (code) => {
      AppUtil.dismissLoading();
      if (code === 0) {
        this.setStateIfMounted({ meshLocked: locked });
      } else {
        // The empty update leaves meshLocked as it was and only causes the redraw, as for the
        // light.
        this.setStateIfMounted({});
        this.handleNormalError(code, () => this._setMeshLock(locked));
      }
    });
  };

  /**
   * The Mesh row and its tip hang on the same condition and appear together; isKorvel only picks
   * the wording of the tip.
   */
  renderViews(): React.ReactNode {
    const { ledOn, ledDisabled, meshLocked, meshDisabled } = this.state;
    const colors = getColors();
    return (
      <ScrollView style={[styles.page, { backgroundColor: colors.backgroundGray }]}>
        <View style={commonStyles.titleBand}>
          <Text style={commonStyles.titleStyle}>{texts.ledSwitch}</Text>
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
