import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { AppIcon } from '@/common/ui/icons/AppIcon';
import type { AppIconName } from '@/common/ui/icons/appIcons';
import { touchSide } from '@/common/ui/touchArea';
import { onFill } from '@/orvel_colours';

export const favoritesLabel = 'Favoritos';
export const reflectionsLabel = 'Minhas reflexões';

interface Filter {
  readonly label: string;
  readonly icon: AppIconName;
  readonly on: boolean;
  readonly onPress: () => void;
}

/**
 * The list's two filters under its app bar, each pressed again to show every day: the saved days,
 * and the days with the reader's note. Each is drawn as a small pill in a 48 high touch area.
 */
export function VelListFilters({ filters }: { filters: readonly Filter[] }) {
  const { divider } = useOrvelTheme();
  return (
    <View style={[styles.bar, { borderBottomColor: divider }]}>
      {filters.map((filter) => (
        <FilterButton key={filter.label} filter={filter} />
      ))}
    </View>
  );
}

function FilterButton({ filter }: { filter: Filter }) {
  const { textTheme, elevatedButton } = useOrvelTheme();
  const colour = filter.on ? onFill : textTheme.bodyLarge.color;
  return (
    <Pressable
      accessibilityRole="button"
      aria-pressed={filter.on}
      accessibilityLabel={filter.label}
      onPress={filter.onPress}
      style={styles.touch}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.pill,
            { borderColor: filter.on ? elevatedButton.background : textTheme.bodyLarge.color },
            filter.on && { backgroundColor: elevatedButton.background },
            pressed && styles.pressed,
          ]}
        >
          <AppIcon name={filter.icon} size={18} color={colour} />
          <Text style={[styles.label, { color: colour }]}>{filter.label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    // At a large text size the second filter goes under the first, a little apart.
    rowGap: 4,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  touch: { minHeight: touchSide, justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 32,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 16,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
  label: { ...openSansFace[600], fontSize: 14 },
});
