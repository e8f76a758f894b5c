import { Platform, StyleSheet, TextInput } from 'react-native';

import { openSansFace } from '@/common/theme/fontFamilies';
import { OrvelAppBar } from '@/common/ui/OrvelAppBar';
import { useWatched } from '@/lib/useWatched';
import { onFill, onFillHint } from '@/orvel_colours';
import { reportFatalError } from '@/platform/errorGuard';
import { textScale } from '@/platform/webPage';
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
        style={[styles.field, { fontSize: fieldFontSize * typedTextScale() }]}
      />
    </OrvelAppBar>
  );
}

const fieldFontSize = 18;

/** The web zooms text blocks, not fields; phones scale typed text with the system font themselves. */
const typedTextScale = () => (Platform.OS === 'web' ? textScale() : 1);

const styles = StyleSheet.create({
  field: { color: onFill, ...openSansFace[400], paddingVertical: 8, outlineWidth: 0 },
});
