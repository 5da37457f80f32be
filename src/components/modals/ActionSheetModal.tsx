import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icon } from '#/components/icon/Icon';
import { AppText } from '#/components/text/AppText';
import { type SheetParamList } from '#/navigation/routes';

import { type ActionSheetOption } from './actionSheetOption';
import { ModalWrapper } from './ModalWrapper';

function ActionRow({ option, onPress }: { option: ActionSheetOption; onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={styles.row}>
      {option.icon ? (
        <View style={styles.iconBlock}>
          <Icon name={option.icon} size={24} color={option.icon_color} />
        </View>
      ) : null}
      {option.element ?? <AppText color={option.action_text_color}>{option.action_text}</AppText>}
      {option.end_element ? <View style={styles.end}>{option.end_element}</View> : null}
      {option.show_arrow ? (
        <View style={styles.iconBlock}>
          <Icon name="outline-angle-right" size={24} color={option.arrow_icon_color} />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * Every menu of choices in the app: the opener builds the rows, the sheet draws them and runs
 * the one tapped. Opening it again while it is on top hands it new rows in place.
 */
export function ActionSheetModal() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<SheetParamList, 'actionModal'>>();
  const options = params?.options ?? [];
  const top = params?.MODAL_HEIGHT;
  return (
    <ModalWrapper snapPointsY={typeof top === 'number' ? [top] : undefined}>
      {options.map((option, at) => (
        <ActionRow
          key={at}
          option={option}
          onPress={() => {
            // the sheet closes first, then the row acts, in the same step
            navigation.goBack();
            option.onPress();
          }}
        />
      ))}
    </ModalWrapper>
  );
}

const styles = StyleSheet.create({
  row: { height: 48, flexDirection: 'row', alignItems: 'center' },
  iconBlock: { marginHorizontal: 16 },
  end: { flex: 1, alignItems: 'flex-end', marginRight: 16 },
});
