import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { openSansFace } from '@/common/theme/fontFamilies';
import { useOrvelTheme } from '@/common/theme/OrvelThemeContext';
import { backAction, OrvelAppBar } from '@/common/ui/OrvelAppBar';
import { PageFrame } from '@/common/ui/PageFrame';
import { RetryMessage } from '@/common/ui/RetryMessage';
import { useScreenState } from '@/common/ui/useScreenState';
import { useWatched } from '@/lib/useWatched';
import { useNavigator } from '@/navigation/NavigatorContext';

import type { Ebook } from './Ebook';
import { EbookCard } from './EbookCard';
import { EbookIndexScreenState } from './EbookIndexScreenState';

/** The organisation's e-books: the stored list at once, refreshed from the service on each opening. */
export function EbookIndexScreen() {
  const navigator = useNavigator();
  const state = useScreenState(() => new EbookIndexScreenState());
  return (
    <PageFrame>
      <OrvelAppBar title="E-books" leading={backAction(navigator)} />
      <EbookList state={state} />
    </PageFrame>
  );
}

export const ebooksFailedText = 'Não foi possível carregar os e-books. Verifique a conexão e tente de novo.';

function EbookList({ state }: { state: EbookIndexScreenState }) {
  const ebooks = useWatched(state.ebooks);
  const failure = useWatched(state.failure);
  const { divider, colourScheme } = useOrvelTheme();
  if (failure === 'failed')
    return <RetryMessage message={ebooksFailedText} onRetry={() => void state.retry()} />;
  if (failure === 'retrying') {
    return (
      <View style={styles.retrying}>
        <ActivityIndicator accessibilityLabel="Carregando" size="large" />
      </View>
    );
  }
  if (ebooks.length === 0) {
    return (
      <Text style={[styles.empty, { color: colourScheme.onSurface }]}>Nenhum e-book foi encontrado</Text>
    );
  }
  return (
    <FlatList
      data={ebooks}
      keyExtractor={keyOf}
      renderItem={({ item }) => <EbookCard ebook={item} />}
      ItemSeparatorComponent={() => <Divider style={{ backgroundColor: divider }} />}
      contentContainerStyle={styles.list}
    />
  );
}

// Titles may repeat; the position and the addresses together tell the rows apart.
const keyOf = (ebook: Ebook, index: number) => `${index}:${ebook.pdf}`;

const styles = StyleSheet.create({
  empty: { margin: 16, ...openSansFace[400], fontSize: 16 },
  list: { paddingVertical: 8 },
  retrying: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
