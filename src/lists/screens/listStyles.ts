import { StyleSheet } from 'react-native';
import { COLOR_DARK_GREY, COLOR_FONT_DEFAULT, OFFSET_LARGE, OFFSET_NORMAL, OFFSET_SMALL } from '../../ui/theme';

/** Layout shared by the list screens. */
export const listStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  notePage: { flex: 1, justifyContent: 'center', paddingHorizontal: OFFSET_LARGE },
  note: { textAlign: 'center', fontSize: 14, lineHeight: 20, color: COLOR_DARK_GREY, marginVertical: OFFSET_NORMAL },
  rowText: { fontSize: 14, color: COLOR_FONT_DEFAULT },
  rowSmallText: { fontSize: 12, color: COLOR_FONT_DEFAULT },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: OFFSET_SMALL },
});

/** Room a bottom button leaves at its right for the floating action button beside it. */
export const BUTTON_RIGHT_ROOM = 88;
