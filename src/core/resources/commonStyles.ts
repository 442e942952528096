/*
 * Gives pages one shared style object. The fixed sheet is spread in once at load, while the
 * separator, item text and header margin are getters that ask the palette or the host each time
 * they are read.
 */
import { StyleSheet } from 'react-native';
import { getHost } from '../host/hostRegistry';
import { getColors } from './colors';
import { hairlineStyle } from './hairline';

const base = StyleSheet.create({
  titleStyle: {
    fontSize: 30,
    color: '#000000',
    marginLeft: 16,
    marginTop: 8,
    fontFamily: 'PingFangSC-Regular',
  },
  titleBand: { height: 68, backgroundColor: '#FFFFFF' },
  tipsUnderRow: {
    fontSize: 13,
    color: 'rgba(0,0,0,0.54)',
    marginLeft: 16,
    marginRight: 16,
  },
  headerButtonText: { fontSize: 17 },
  moduleInternalHeaderStyle: {
    backgroundColor: '#FFFFFF',
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: '#dedede',
    shadowOpacity: 0,
    elevation: 0,
  },
});

/** Shared text and layout conventions; the brand-dependent parts are looked up on each access. */
export const commonStyles = {
  ...base,
  // Read this through `commonStyles`: spreading the object elsewhere runs the getters once and
  // freezes their colours.
  get separatorStyle() {
    return hairlineStyle(getColors().separatorColor);
  },
  get itemTextStyle() {
    return { fontSize: 16, color: getColors().blackAlpha80, marginLeft: 16 };
  },
  get headerMarginLeft() {
    return getHost().isAndroid ? 16 : 0;
  },
};
