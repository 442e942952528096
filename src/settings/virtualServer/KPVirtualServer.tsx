/*
 * Lists the router's port mappings with the device behind each address, and lets the user open,
 * add or delete them. A read turns the router's table into entries and stores them together with
 * the number for the next new name; a deletion updates both without another read. Adding and
 * editing happen on the KPVirtualServerAdd page, which gets the current list and a callback that
 * reads it again. The TargetDevices helper keeps its data in this page's state and sends its
 * requests through the page's own read and write.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { commonStyles, deepCopy, findFreeIndex, getColors, texts } from '../../core/resources';
import { codeResult, dataResult, tableEntries } from '../../api/request';
import { BaseScreen } from '../../ui/BaseScreen';
import type { SettingsScreenProps } from '../../ui/routes';
import { CustomButtonRow } from '../../ui/rows';
import { Separator } from '../../ui/Separator';
import { Text } from '../../core/Text';
import { AdvancedSettingsApi } from '../advancedSettingsApi';
import { blankEntry, type RedirectTable, type VirtualServerEntry } from './virtualServerApi';
import { MappingRow } from './components/MappingRow';
import { externalForm, internalForm, MAX_MAPPINGS } from './portRules';
import { TargetDevices, targetOf, type TargetDevicesState } from '../devicePicker/TargetDevices';
import { TargetNote } from '../devicePicker/TargetNote';
import { PageNotes } from '../../ui/PageNotes';

interface State extends TargetDevicesState {
  list: VirtualServerEntry[];
}

/** A port as the router sent it (number or text); anything else is the fallback. */
function portOf(value: unknown, fallback: string | number): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : fallback;
}

/** The router's mappings in reply order, keyed by entry name; protocols in upper case. */
export function mappingsFromTable(table: RedirectTable): VirtualServerEntry[] {
  // A record without an end port is a single port: start 8080 alone gives end 8080. Without a
  // start as well, both are empty text. A missing protocol becomes 'ALL' and a missing address an
  // empty string.
  return tableEntries(table).map(({ key, record }) => ({
    key,
    dest_ip: String(record.dest_ip ?? ''),
    src_dport_start: portOf(record.src_dport_start, ''),
    src_dport_end: portOf(record.src_dport_end, portOf(record.src_dport_start, '')),
    dest_port: portOf(record.dest_port, 0),
    proto: String(record.proto ?? 'all').toUpperCase(),
  }));
}

/** The virtual server's port mappings. */
export class KPVirtualServer extends BaseScreen<SettingsScreenProps<'KPVirtualServer'>, State> {
  state: State = { list: [], lists: null, phoneMac: null };
  /** Number of the next new entry's name. */
  freeIndex = 1;
  /**
   * The arrow functions look up the page's methods when called. Updates go through
   * setStateIfMounted because a reply may arrive after the page is gone.
   */
  private targets = new TargetDevices({
    read: (call, options) => this.read(call, options),
    write: (call, options) => this.write(call, options),
    update: (state) => this.setStateIfMounted(state as Pick<State, keyof TargetDevicesState>),
    refuse: (message) => this.showAlert(null, { text: texts.commonKnown }, message),
  });

  componentDidMount(): void {
    super.componentDidMount();
    this.targets.askPhoneMac();
    this._read();
  }

  /**
   * The list and freeIndex change together here. An index left over from an older list could give
   * a new entry a name that is already taken.
   */
  private _setList(list: VirtualServerEntry[]) {
    this.freeIndex = findFreeIndex(list);
    this.setState({ list });
  }

  private _read = () => {
    this.read(
      () => dataResult<RedirectTable>((done) => AdvancedSettingsApi.getVirtualServer(done)),
      {
        retry: null,
        pageRead: 'mappings',
        onSuccess: (table) => {
          this._setList(mappingsFromTable(table));
          // Names of the targets: queued after the list's own read.
          this.targets.refresh();
        },
      },
    );
  };

  private _open = (key: string) => {
    // The row hands over only its key, so the entry is looked up in the current list, and a key no
    // longer there does nothing. The editor gets a deep copy, which keeps its changes out of the
    // row shown here until the list is read again.
    const server = this.state.list.find((e) => e.key === key);
    if (server) {
      this.props.navigation?.navigate('KPVirtualServerAdd', {
        isAdd: false,
        server: deepCopy(server),
        listData: this.state.list,
        editCallback: this._read,
      });
    }
  };

  private _add = () => {
    // With freeIndex 3 the new entry is named redirect_3. It is not added to the list here; it
    // appears when the editor calls _read after the save.
    const server = blankEntry('redirect_' + this.freeIndex);
    this.props.navigation?.navigate('KPVirtualServerAdd', {
      isAdd: true,
      server,
      listData: this.state.list,
      editCallback: this._read,
    });
  };

  private _delete = (key: string) => {
    this.write(() => codeResult((done) => AdvancedSettingsApi.deleteVirtualServer(key, done)), {
      loadingTitle: texts.deleting,
      successToast: texts.deleteSucceed,
      retry: null,
      // The list is taken from state when the reply arrives, not when the row was tapped, so a
      // read finished in between is not undone. Going through _setList also works out the free
      // number again.
      onSuccess: () => this._setList(this.state.list.filter((e) => e.key !== key)),
    });
  };

  private _bind = (ip: string) => {
    // The target is looked up at the moment of the press; if no device is known for the address,
    // nothing is sent.
    const target = targetOf(this.state, ip);
    if (target) {
      this.targets.bind(target, ip);
    }
  };

  renderViews(): React.ReactNode {
    const { list } = this.state;
    // At the limit the add row is disabled and the note appears. Using >= also covers a router
    // that already holds more.
    const full = list.length >= MAX_MAPPINGS;
    return (
      <ScrollView style={[styles.page, { backgroundColor: getColors().backgroundGray }]}>
        <View style={styles.head}>
          <Text style={commonStyles.titleStyle} accessibilityRole="header">
            {texts.virtualServer}
          </Text>
          <Text style={[commonStyles.tipsUnderRow, styles.intro]}>{texts.vsIntroduction}</Text>
        </View>
        {list.map((entry) => (
          <React.Fragment key={entry.key}>
            <MappingRow
              itemKey={entry.key}
              destIp={entry.dest_ip}
              external={externalForm(entry)}
              internal={internalForm(entry)}
              onPress={this._open}
              onDelete={this._delete}
            />
            <TargetNote
              target={targetOf(this.state, entry.dest_ip)}
              ip={entry.dest_ip}
              onBind={this._bind}
              testID={'vs.target.' + entry.key}
            />
          </React.Fragment>
        ))}
        <Separator />
        <CustomButtonRow
          title={texts.vsAddMapping}
          disabled={full}
          onPress={this._add}
          testID="vs.add"
        />
        <Separator />
        {full ? (
          <Text style={[commonStyles.tipsUnderRow, styles.note]}>{texts.vsMaxMappings}</Text>
        ) : null}
        <PageNotes testID="vs.notes">
          {this.renderReadState('vs', texts.vsEmpty, list.length === 0)}
        </PageNotes>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  head: { backgroundColor: '#FFFFFF', paddingBottom: 12 },
  intro: { marginTop: 12, lineHeight: 18 },
  note: { marginTop: 8 },
});
