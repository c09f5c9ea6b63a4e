import { memo, useCallback } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import type { StackNavigation } from '../navigation/routes';
import type { MyCompositionModel } from '../records/composition';
import { MyCompositionItem } from './MyCompositionItem';

/** Opens a row's evaluation; a row without an identifier has none to open. */
export function openComposition(navigation: Pick<StackNavigation, 'push'>, model: MyCompositionModel): void {
  if (model.compositionId === undefined) return;
  navigation.push('myCompositionDetail', {
    compositionId: model.compositionId.toString(),
    isSample: model.isSample,
  });
}

interface RowProps {
  readonly model: MyCompositionModel;
  readonly index: number;
  readonly onOpen: (model: MyCompositionModel) => void;
}

const CompositionRow = memo(function CompositionRow({ model, index, onOpen }: RowProps) {
  return (
    <Pressable testID={`composition-row-${index}`} accessibilityRole="button" onPress={() => onOpen(model)}>
      <MyCompositionItem model={model} />
    </Pressable>
  );
});

interface Props {
  readonly compositions: readonly MyCompositionModel[];
  readonly onOpen: (model: MyCompositionModel) => void;
}

// Rows may lack an identifier or repeat one, so the position is the only reliable key.
const keyOf = (_model: MyCompositionModel, index: number) => String(index);

/** The scrolling list of composition rows; only the rows near the screen are built. */
export function CompositionList({ compositions, onOpen }: Props) {
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<MyCompositionModel>) => (
      <CompositionRow model={item} index={index} onOpen={onOpen} />
    ),
    [onOpen],
  );
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={compositions}
      renderItem={renderItem}
      keyExtractor={keyOf}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      testID="composition-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 12 },
});
