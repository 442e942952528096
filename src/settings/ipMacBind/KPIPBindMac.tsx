/*
 * Shows the router's address table and the user's bindings as two switchable lists, from which
 * entries can be bound, unbound, edited or added. One read fills both lists in state, and a row
 * hands back only its key, from which the handlers work. Binding and unbinding share one path that
 * makes the change, reads both lists again and shows them, while the entry page returns its lists
 * through a callback. Adding by hand is disabled until the lists have been read.
 */
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, TouchableOpacity, View } from 'react-native';
import {
  commonStyles,
  deepCopy,
  findMacManufacturerWithMac,
  getColors,
  texts,
} from '../../core/resources';
import { KPPromiseNetUtil, type IPMacBindList, type SysArpEntry } from '../../api/KPPromiseNetUtil';
import { codeResult } from '../../api/request';
import { showActionSheetWithOptions } from '../../ui/ActionSheet';
import { BaseScreen } from '../../ui/BaseScreen';
import { outcomeToast } from '../../ui/announcer';
import type { SettingsScreenProps } from '../../ui/routes';
import { CustomButtonRow } from '../../ui/rows';
import { Separator } from '../../ui/Separator';
import { Text } from '../../core/Text';
import { BindRow } from './components/BindRow';
import { readLists } from './readLists';
import { PageNotes } from '../../ui/PageNotes';
import { HitArea } from '../../core/HitArea';
import { hitSlopFor } from '../../core/hitSlop';

// The two halves keep their drawn 32 points; the finger gets 44.
const SELECTOR_SLOP = { ...hitSlopFor(44, 32), left: 0, right: 0 };

/**
 * 0 shows the address table, 1 the user's bindings.
 */
type Mode = 0 | 1;
/**
 * Taken from the list type itself, so the two cannot drift apart.
 */
type UserEntry = IPMacBindList['userList'][number];

/**
 * After a read, sysList also holds the bindings of offline devices, while userList stays as the
 * router gave it.
 */
interface State {
  mode: Mode;
  sysList: SysArpEntry[];
  userList: UserEntry[];
  refreshing: boolean;
}

/** The router marks a bound entry with 1, as a number, as text or as true. */
export function isBound(entry: { isBind: unknown }): boolean {
  // The comparisons are strict: 0, "0", "true" and a missing value all count as not bound.
  return entry.isBind === 1 || entry.isBind === '1' || entry.isBind === true;
}

/** The host name, else the vendor of the MAC, else "匿名主机". */
export function displayName(entry: { deviceAlas: string; mac: string }): string {
  // The router writes MACs with "-", the vendor table lists prefixes with ":".
  return entry.deviceAlas
    ? entry.deviceAlas
    : findMacManufacturerWithMac(entry.mac.replace(/-/g, ':'));
}

/** Bindings whose device is offline still show in the mapping table, as bound. */
export function mergeOfflineBindings(lists: IPMacBindList): SysArpEntry[] {
  // Entries are matched by the text of their MAC. With A and B in the address table and B and C
  // bound, the result is A, B, C.
  const macs = new Set(lists.sysList.map((e) => e.mac));
  // An offline entry keeps the key of its binding. It gets isBind 1 so that isBound holds and its
  // row offers no second binding.
  const offline = lists.userList
    .filter((u) => !macs.has(u.mac))
    .map((u) => ({ key: u.key, isBind: 1, ip: u.ip, deviceAlas: u.deviceAlas, mac: u.mac }));
  // A new array is built, so the lists passed in stay unchanged; the offline entries come last.
  return [...lists.sysList, ...offline];
}

/** The router's address table and the user's IP-to-MAC bindings. */
export class KPIPBindMac extends BaseScreen<SettingsScreenProps<'KPIPBindMac'>, State> {
  state: State = { mode: 0, sysList: [], userList: [], refreshing: false };

  componentDidMount(): void {
    super.componentDidMount();
    this._read();
  }

  /** Reads both lists, without the loading indicator (on mount and on pull-to-refresh). */
  private _read = () => {
    // The pull spinner is cleared in onSettled, not in onSuccess. On the first read refreshing is
    // already false, so clearing it changes nothing.
    this.read(readLists, {
      loading: false,
      pageRead: 'lists',
      onSuccess: this._showLists,
      onSettled: this._stopRefreshing,
    });
  };

  private _showLists = (lists: IPMacBindList) => {
    // Only the address table is merged. The user's list is stored as read, because the record
    // number of a new binding is worked out from it.
    this.setState({ sysList: mergeOfflineBindings(lists), userList: lists.userList });
  };

  private _stopRefreshing = () => this.setState({ refreshing: false });

  private _onRefresh = () => {
    // RefreshControl shows what its prop says, so the flag has to be true while the read runs or
    // the spinner would disappear at once.
    this.setState({ refreshing: true });
    this._read();
  };

  /**
   * Switching needs no read, since both lists are already in state.
   */
  private _selectMode = (mode: Mode) => this.setState({ mode });
  private _selectMap = () => this._selectMode(0);
  private _selectBound = () => this._selectMode(1);

  private _bind = (key: string) => {
    // The entry is looked up when the button is pressed, in the list as it is then. If a newer
    // read has dropped the key, nothing is sent.
    const entry = this.state.sysList.find((e) => e.key === key);
    if (!entry) {
      return;
    }
    this._changeThenRead(
      () =>
        codeResult((done) =>
          // The new record's number comes from the bindings the page shows when it is sent.
          KPPromiseNetUtil.addIPMacBindEntry(
            { ip: entry.ip, mac: entry.mac, deviceAlas: entry.deviceAlas },
            this.state.userList,
            done,
          ),
        ),
      texts.saveSucceed,
    );
  };

  private _askUnbind = (key: string) => {
    showActionSheetWithOptions(
      {
        options: [texts.commonCancel, texts.unbindAction],
        cancelButtonIndex: 0,
        destructiveButtonIndex: 1,
      },
      (index) => {
        // The index is the position in the options above: 0 is cancel and 1 is unbind, so
        // reordering them means changing this test and both button indexes.
        if (index === 1) {
          this._unbind(key);
        }
      },
    );
  };

  private _unbind = (key: string) => {
    // The key is enough for a delete, so state is not consulted. codeResult turns the done
    // callback into the promise that the shared path awaits.
    this._changeThenRead(
      () => codeResult((done) => KPPromiseNetUtil.deleteIPMacBindEntrys([key], done)),
      texts.unbindSucceed,
    );
  };

  /**
   * A change, then a read of both lists under the same indicator; the toast follows the read.
   * Once the change has gone through, the retry only reads again: repeating it would bind twice.
   */
  private _changeThenRead(change: () => Promise<void>, toast: string) {
    // The flag belongs to one call and outlives its retries. If the change succeeds and the read
    // fails, a retry skips straight to the read; if the change itself fails, the flag is still
    // false and the retry repeats it.
    let changed = false;
    this.write(
      async (scope) => {
        if (!changed) {
          await change();
          // Set only after the await, so a rejected change is never taken for one that went
          // through.
          changed = true;
        }
        // The lists become the result of the write, which is how they reach _showLists.
        return scope.run(readLists);
      },
      { successToast: toast, onSuccess: this._showLists },
    );
  }

  /** The entry page hands back both lists after a save; they replace ours as they are. */
  private _onEntrySaved = (lists: IPMacBindList) => {
    // The callback runs from another page, at a time this one does not control, hence the check
    // that it is still mounted.
    this.setStateIfMounted({ sysList: lists.sysList, userList: lists.userList });
    outcomeToast(texts.saveSucceed);
  };

  private _openEntry = (key: string) => {
    // Only the user's own list is searched, since just those rows can be opened. The entry page
    // gets a deep copy, so edits there cannot alter the object held in this state.
    const item = this.state.userList.find((e) => e.key === key);
    if (item) {
      this.props.navigation?.navigate('KPIPMacEntryEdit', {
        callback: this._onEntrySaved,
        item: deepCopy(item),
      });
    }
  };

  private _addManually = () => {
    // No item is passed, unlike in _openEntry. A new entry and an edited one both come back
    // through the same callback.
    this.props.navigation?.navigate('KPIPMacEntryEdit', { callback: this._onEntrySaved });
  };

  private _renderSysRow = ({ item }: { item: SysArpEntry }) => {
    // One value drives both the text and the disabled state, so a row marked as bound cannot be
    // bound again. Unbinding is offered in the other list.
    const bound = isBound(item);
    return (
      <BindRow
        itemKey={item.key}
        name={displayName(item)}
        ip={item.ip}
        mac={item.mac}
        buttonText={bound ? texts.alreadyBound : texts.bindAction}
        buttonDisabled={bound}
        onButtonPress={this._bind}
        testIDPrefix="ipMacBind.map"
      />
    );
  };

  /**
   * Both handlers receive the key of a binding, which is the key that the delete and the lookup in
   * userList expect.
   */
  private _renderUserRow = ({ item }: { item: UserEntry }) => (
    <BindRow
      itemKey={item.key}
      name={displayName(item)}
      ip={item.ip}
      mac={item.mac}
      buttonText={texts.unbindAction}
      onButtonPress={this._askUnbind}
      onRowPress={this._openEntry}
      testIDPrefix="ipMacBind.bound"
    />
  );

  private _renderSeparator = () => <Separator style={styles.rowSeparator} />;

  /** Below either list: the manual add (binding list), then the read state. */
  private _renderFooter(mode: Mode): React.JSX.Element {
    // A new binding's record number comes from the binding list: none while it is unknown.
    const known = this.pageData === 'read';
    return (
      <View>
        {mode === 1 ? (
          <>
            <Separator />
            <CustomButtonRow
              title={texts.manualAdd}
              disabled={!known}
              onPress={this._addManually}
              testID="ipMacBind.manualAdd"
            />
            <Separator />
          </>
        ) : null}
        <PageNotes testID="ipMacBind.notes">{this.renderReadState('ipMacBind')}</PageNotes>
      </View>
    );
  }

  private _renderSelector(): React.ReactNode {
    const { mode } = this.state;
    const theme = getColors().themeColor;
    // Selected and unselected are inverses: theme fill with white text against white fill with
    // theme text. The border has the theme colour in both, so the unselected half keeps its
    // outline.
    const part = (selected: boolean) => [
      styles.selectorPart,
      { borderColor: theme, backgroundColor: selected ? theme : '#FFFFFF' },
    ];
    const label = (selected: boolean) => [
      styles.selectorText,
      { color: selected ? '#FFFFFF' : theme },
    ];
    // The halves touch, so their extra press area grows only upwards and downwards; sideways it
    // would reach into the neighbour.
    return (
      <View style={styles.selectorBand} accessibilityRole="tablist">
        <TouchableOpacity
          style={[part(mode === 0), styles.selectorLeft]}
          onPress={this._selectMap}
          testID="ipMacBind.modeMap"
          accessibilityRole="tab"
          accessibilityLabel={texts.mapForIPtoMac}
          accessibilityState={{ selected: mode === 0 }}
          hitSlop={SELECTOR_SLOP}
        >
          <Text style={label(mode === 0)}>{texts.mapForIPtoMac}</Text>
          <HitArea slop={SELECTOR_SLOP} />
        </TouchableOpacity>
        <TouchableOpacity
          style={[part(mode === 1), styles.selectorRight]}
          onPress={this._selectBound}
          testID="ipMacBind.modeBound"
          accessibilityRole="tab"
          accessibilityLabel={texts.bindedDeviceList}
          accessibilityState={{ selected: mode === 1 }}
          hitSlop={SELECTOR_SLOP}
        >
          <Text style={label(mode === 1)}>{texts.bindedDeviceList}</Text>
          <HitArea slop={SELECTOR_SLOP} />
        </TouchableOpacity>
      </View>
    );
  }

  renderViews(): React.ReactNode {
    const { mode, sysList, userList, refreshing } = this.state;
    const colors = getColors();
    // One element serves both lists, because only one of them is mounted at a time.
    const refresh = (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={this._onRefresh}
        colors={[colors.themeColor]}
        tintColor={colors.themeColor}
      />
    );
    // The different keys make React mount a fresh list on each switch, so a scroll position is not
    // carried over from one to the other. The footer is rendered even when a list has no rows,
    // which keeps the read state and the manual add visible then.
    return (
      <View style={[styles.page, { backgroundColor: colors.backgroundGray }]}>
        <View style={commonStyles.titleBand}>
          <Text style={commonStyles.titleStyle} accessibilityRole="header">
            {texts.bindIPAndMac}
          </Text>
        </View>
        {this._renderSelector()}
        {mode === 0 ? (
          <FlatList
            key="map"
            data={sysList}
            keyExtractor={keyOf}
            renderItem={this._renderSysRow}
            ItemSeparatorComponent={this._renderSeparator}
            ListFooterComponent={this._renderFooter(0)}
            refreshControl={refresh}
            testID="ipMacBind.mapList"
          />
        ) : (
          <FlatList
            key="bound"
            data={userList}
            keyExtractor={keyOf}
            renderItem={this._renderUserRow}
            ItemSeparatorComponent={this._renderSeparator}
            ListFooterComponent={this._renderFooter(1)}
            refreshControl={refresh}
            testID="ipMacBind.boundList"
          />
        )}
      </View>
    );
  }
}

/**
 * Defined once at module level, so the lists get the same function on every render. Standing below
 * the class is fine, as it is first used when the page renders, after the module has been
 * evaluated.
 */
const keyOf = (item: { key: string }) => item.key;

/**
 * The height of 32 in selectorPart must agree with the 32 handed to hitSlopFor. The band of 56
 * leaves 12 points above and below the halves, room for the larger press area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  selectorBand: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
  },
  selectorPart: {
    flex: 1,
    height: 32,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectorLeft: { borderTopLeftRadius: 4, borderBottomLeftRadius: 4 },
  selectorRight: { borderTopRightRadius: 4, borderBottomRightRadius: 4 },
  selectorText: { fontSize: 14 },
  // In line with the texts, past the maker icon.
  rowSeparator: { marginLeft: 72 },
});
