/*
 * Lists the routers with a reset button on each row. The main router is left to the host, while a
 * sub-router is reset after a confirmation through `runOnSubRouter`, and its row goes once the
 * waiting time has passed.
 */
import { AppUtil } from '../../core/host';
import { texts } from '../../core/resources';
import { KPPromiseNetUtil } from '../../api/KPPromiseNetUtil';
import { outcomeToast } from '../../ui/announcer';
import { RouterListPage, type RouterRowRecord } from './RouterListPage';
import type { SettingsScreenProps } from '../../ui/routes';

/** Resets one router of the Mesh network to its factory settings. */
export class KPReset extends RouterListPage<SettingsScreenProps<'KPReset'>> {
  protected readonly title = texts.reset;
  protected readonly actionText = texts.resetAction;
  protected readonly runningText = texts.resetRunning;

  protected onMainRouter(): void {
    AppUtil.resetRouter(true);
  }

  protected onSubRouter(row: RouterRowRecord): void {
    this.showAlert(
      { text: texts.commonCancel, color: '#000000' },
      { text: texts.reset, didClick: () => this._reset(row) },
      texts.meshSubResetTips,
    );
  }

  private _reset(row: RouterRowRecord) {
    this.runOnSubRouter(
      row,
      (r) => KPPromiseNetUtil.resetHyfi(r),
      (key) => {
        // Reached only when the request succeeded; after a failure the base class keeps the row
        // and gives it back its button.
        outcomeToast(texts.resetSucceed);
        // A reset router leaves the network.
        this.updateRows((rows) => rows.filter((r) => RouterListPage.rowKey(r) !== key));
      },
    );
  }
}
