import { StyleSheet, TextInput } from 'react-native';

import { openSans } from '@/common/theme/fontFamilies';
import { OrvelAppBar } from '@/common/ui/OrvelAppBar';
import { useWatched } from '@/lib/useWatched';
import { onFill, onFillHint } from '@/orvel_colours';
import { reportFatalError } from '@/platform/errorGuard';
import type { VelSearchState } from '@/velorin/habit/VelSearchState';

/** The list's app bar while searching: the field in the title's place, a back arrow that closes it. */
export function VelSearchBar({ state }: { state: VelSearchState }) {
  const query = useWatched(state.query);
  const type = (text: string) => {
    state.setQuery(text).catch(reportFatalError);
  };
  return (
    <OrvelAppBar
      title="Buscar"
      leading={{ icon: 'arrow-back', accessibilityLabel: 'Fechar busca', onPress: () => state.close() }}
      trailing={
        query === ''
          ? undefined
          : { icon: 'close', accessibilityLabel: 'Limpar busca', onPress: () => type('') }
      }
    >
      <TextInput
        autoFocus
        value={query}
        onChangeText={type}
        placeholder="Buscar meditações"
        placeholderTextColor={onFillHint}
        accessibilityLabel="Buscar meditações"
        enterKeyHint="search"
        autoCorrect={false}
        selectionColor={onFill}
        style={styles.field}
      />
    </OrvelAppBar>
  );
}

const styles = StyleSheet.create({
  field: { color: onFill, fontFamily: openSans[400], fontSize: 18, paddingVertical: 8, outlineWidth: 0 },
});
