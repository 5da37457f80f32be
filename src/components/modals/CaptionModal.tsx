import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';

import { Divider } from '#/components/marks/Divider';
import { AppText } from '#/components/text/AppText';
import { type SheetParamList } from '#/navigation/routes';
import { darkTheme } from '#/theme/darkTheme';

import { ModalWrapper } from './ModalWrapper';

const OPEN_AT = 400;

/** The whole caption of a zib with its poster's name, for captions the card cuts short. */
export function CaptionModal() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<SheetParamList, 'captionModal'>>();
  return (
    <ModalWrapper snapPointsY={[0, OPEN_AT]}>
      <View style={styles.area} testID="caption-modal">
        <AppText body bright heavy center mb={12}>
          {`${params?.username ?? ''} says...`}
        </AppText>
        <Divider />
        {/* the end of a long caption must be reachable while the sheet sits at its opening point */}
        <ScrollView contentContainerStyle={styles.scroll} testID="caption-scroll">
          <AppText footnote bright mt={12} mh={16} parseLocal boldLinks navigation={navigation}>
            {params?.caption ?? ''}
          </AppText>
        </ScrollView>
      </View>
    </ModalWrapper>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: darkTheme.colors.bg.base },
  scroll: { paddingBottom: OPEN_AT + 16 },
});
