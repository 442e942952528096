/*
 * Lists the routers with a restart button on each row and one for all of them below. The main
 * router's button goes straight to the host, while a sub-router's asks first and then goes through
 * `runOnSubRouter`, which keeps the row running until the router's waiting time is over.
 * Restarting all asks once, sends the sub-router requests and then calls the host.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppUtil } from '../../core/host';
import { texts } from '../../core/resources';
import { KPPromiseNetUtil } from '../../api/KPPromiseNetUtil';
import { PinkButton } from '../../ui/PinkButton';
import { outcomeToast } from '../../ui/announcer';
import { RouterListPage, type RouterRowRecord } from './RouterListPage';
import type { SettingsScreenProps } from '../../ui/routes';

/** Restarts one router of the Mesh network, or all of them. */
export class KPReboot extends RouterListPage<SettingsScreenProps<'KPReboot'>> {
  protected readonly title = texts.reboot;
  protected readonly actionText = texts.reboot;
  protected readonly runningText = texts.rebootRunning;
  protected readsLanUnderCloud = true;

  protected onMainRouter(): void {
    AppUtil.rebootRouter(true);
  }

  protected onSubRouter(row: RouterRowRecord): void {
    this.showAlert(
      { text: texts.commonCancel, color: '#000000' },
      { text: texts.reboot, didClick: () => this._reboot(row) },
      texts.meshRebootTips,
    );
  }

  private _reboot(row: RouterRowRecord) {
    this.runOnSubRouter(
      row,
      (r) => KPPromiseNetUtil.rebootHyfi(r),
      (key) => {
        // Runs after the wait, not at the reply: with a `wait_time` of 60 the message shows and
        // the button returns a minute later.
        outcomeToast(texts.rebootSucceed);
        this.setRunning(key, false);
      },
    );
  }

  private _onRebootAll = () => {
    this.showAlert(
      { text: texts.commonCancel, color: '#000000' },
      { text: texts.reboot, didClick: this._rebootAll },
      texts.rebootAllRouterTips,
    );
  };

  private _rebootAll = () => {
    const rows = this.subRows;
    this.write(
      () => {
        // Sent in list order; no result is waited for or looked at.
        for (const row of rows) {
          // The empty catch keeps a failed request from becoming an unhandled rejection.
          KPPromiseNetUtil.rebootHyfi(row).catch(() => undefined);
        }
        // Resolves at once, so the host is called after the requests are started but without
        // waiting for their replies.
        return Promise.resolve();
      },
      { onSuccess: () => AppUtil.rebootRouter(false) },
    );
  };

  protected renderFooter(): React.ReactNode {
    return (
      <PinkButton
        type="pink"
        text={texts.rebootAll}
        onPress={this._onRebootAll}
        style={styles.all}
        testID="reboot.all"
      />
    );
  }
}

const styles = StyleSheet.create({
  all: { marginHorizontal: 16, marginTop: 16, marginBottom: 32 },
});
