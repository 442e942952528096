import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { RouterConfig } from '../../core/routerConfig';
import { commonStyles, getColors } from '../../core/resources';
import { KPPromiseNetUtil, type MeshRouterRecord } from '../../api/KPPromiseNetUtil';
import { BaseScreen, type ScreenProps } from '../../ui/BaseScreen';
import { Separator } from '../../ui/Separator';
import { Text } from '../../core/Text';
import { RouterRow } from './components/RouterRow';

/** A router of the Mesh network as the two pages list it. */
export interface RouterRowRecord {
  idx: string;
  name: string;
  mac: string;
  ip: string;
  model: string;
  /** Present on sub-routers only. */
  parentRouter?: string;
  /**
   * Picks the spinner over the button in the row; a freshly loaded row starts with false.
   */
  isRunning: boolean;
}

interface State {
  rows: RouterRowRecord[];
}

/**
 * The only row without parentRouter, which is what marks it as the main one. Its values come from
 * RouterConfig, so it can be shown before any reply.
 */
export function mainRouterRow(): RouterRowRecord {
  return {
    idx: '-1',
    name: RouterConfig.deviceName,
    mac: RouterConfig.mac.toUpperCase(),
    ip: RouterConfig.ip ?? '',
    model: 'router',
    isRunning: false,
  };
}

export function subRouterRow(record: MeshRouterRecord): RouterRowRecord {
  return {
    idx: record.idx,
    name: record.name,
    mac: record.mac,
    ip: record.ip,
    model: record.model,
    // Whatever the router says, every entry of its list hangs on some router.
    parentRouter: record.parentRouter ? record.parentRouter : RouterConfig.mac,
    isRunning: false,
  };
}

export const isSubRouter = (row: RouterRowRecord): boolean => row.parentRouter !== undefined;

/** The `wait_time` of a satellite action, in seconds; anything unreadable waits nothing. */
export function waitSeconds(reply: unknown): number {
  // A number is used as it is and text is parsed, so 90 and "90" both give 90. A null reply or a
  // missing field becomes the text "undefined", parses to NaN and gives 0, as do zero and negative
  // values.
  const value = (reply as { wait_time?: unknown } | null)?.wait_time;
  const seconds = typeof value === 'number' ? value : parseInt(String(value), 10);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/** What the restart and reset pages share: the list of routers and one timer per running row. */
export abstract class RouterListPage<P extends ScreenProps> extends BaseScreen<P, State> {
  state: State = { rows: [mainRouterRow()] };
  /**
   * Kept outside state so the list reply can use a LAN address that arrived before it.
   */
  protected mainRow: RouterRowRecord = mainRouterRow();
  private waits = new Map<string, ReturnType<typeof setTimeout>>();

  protected abstract readonly title: string;
  protected abstract readonly actionText: string;
  protected abstract readonly runningText: string;
  /** The restart page reads the main router's LAN address under cloud login. */
  protected readsLanUnderCloud = false;
  protected abstract onMainRouter(): void;
  protected abstract onSubRouter(row: RouterRowRecord): void;

  componentDidMount(): void {
    super.componentDidMount();
    this._load();
  }

  componentWillUnmount(): void {
    // Cancelled before the base class unmounts, so no wait ends on a page that is gone.
    this.waits.forEach((timer) => clearTimeout(timer));
    this.waits.clear();
    super.componentWillUnmount();
  }

  /** Rows are known by their MAC, or their index when they have none. */
  static rowKey(row: RouterRowRecord): string {
    return row.mac || 'idx-' + row.idx;
  }

  protected get subRows(): RouterRowRecord[] {
    return this.state.rows.filter(isSubRouter);
  }

  protected updateRows(change: (rows: RouterRowRecord[]) => RouterRowRecord[]) {
    // The change works on the latest state, so two updates queued together both take effect.
    this.setStateIfMounted((state) => ({ rows: change(state.rows) }));
  }

  protected setRunning(key: string, isRunning: boolean) {
    this.updateRows((rows) =>
      rows.map((r) => (RouterListPage.rowKey(r) === key ? { ...r, isRunning } : r)),
    );
  }

  /** Runs `done` once the router's waiting time has passed; the timer dies with the page. */
  protected afterWait(key: string, seconds: number, done: () => void) {
    // A second wait for the same key replaces the first; clearing undefined is harmless.
    clearTimeout(this.waits.get(key));
    this.waits.set(
      key,
      setTimeout(() => {
        this.waits.delete(key);
        if (this.isPageMounted) {
          done();
        }
      }, seconds * 1000),
    );
  }

  private _load = () => {
    if (this.readsLanUnderCloud && RouterConfig.isCloudLogin) {
      this.read(() => KPPromiseNetUtil.getNetworkLan(), {
        loading: false,
        onSuccess: ({ lan }) => {
          this.mainRow = { ...this.mainRow, mac: lan.mac.toUpperCase(), ip: lan.ip };
          this.updateRows((rows) => rows.map((r) => (isSubRouter(r) ? r : this.mainRow)));
        },
        // The main row keeps the router context's address.
        onError: () => true,
      });
    }
    this.read(() => KPPromiseNetUtil.getExtRouter(), {
      onSuccess: (list) => this.updateRows(() => [this.mainRow, ...list.map(subRouterRow)]),
      retry: this._load,
    });
  };

  /**
   * Restarts or resets one sub-router: the row runs from the confirm until the router's waiting
   * time after the reply has passed (the reply's code is not looked at); a failure returns it to
   * its button. `done` runs when the wait is over.
   */
  protected runOnSubRouter(
    row: RouterRowRecord,
    action: (row: RouterRowRecord) => Promise<unknown>,
    done: (key: string) => void,
  ): void {
    const key = RouterListPage.rowKey(row);
    const started = this.write(() => action(row), {
      loading: false,
      retry: null,
      onSuccess: (reply) => this.afterWait(key, waitSeconds(reply), () => done(key)),
      onError: () => {
        this.setRunning(key, false);
        return false;
      },
    });
    if (started) {
      this.setRunning(key, true);
    }
  }

  private _onAction = (key: string) => {
    // Looked up at press time, so the hook gets the current row; a key no longer listed does
    // nothing.
    const row = this.state.rows.find((r) => RouterListPage.rowKey(r) === key);
    if (!row) {
      return;
    }
    if (isSubRouter(row)) {
      this.onSubRouter(row);
    } else {
      this.onMainRouter();
    }
  };

  protected renderFooter(): React.ReactNode {
    return null;
  }

  renderViews(): React.ReactNode {
    return (
      <View style={[styles.page, { backgroundColor: getColors().backgroundGray }]}>
        <ScrollView style={styles.page}>
          <View style={commonStyles.titleBand}>
            <Text style={commonStyles.titleStyle} accessibilityRole="header">
              {this.title}
            </Text>
          </View>
          {this.state.rows.map((row) => {
            const key = RouterListPage.rowKey(row);
            return (
              <React.Fragment key={key}>
                <RouterRow
                  rowKey={key}
                  name={row.name}
                  ip={row.ip}
                  mac={row.mac}
                  isMain={row.mac.toUpperCase() === RouterConfig.mac.toUpperCase()}
                  isRunning={row.isRunning}
                  actionText={this.actionText}
                  runningText={this.runningText}
                  onAction={this._onAction}
                />
                <Separator style={styles.inset} />
              </React.Fragment>
            );
          })}
        </ScrollView>
        {this.renderFooter()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  inset: { marginLeft: 16 },
});
