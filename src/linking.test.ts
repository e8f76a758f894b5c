import { createLinking, startState } from './linking';

describe('where a start lands', () => {
  it.each([
    ['/', '/splash'],
    ['/home', '/splash'],
    ['/vel?x=1', '/splash'],
    ['/pedido-de-oracao', '/splash'],
    ['/no-such-screen', '/splash'],
    ['/player-only', '/player-only'],
    ['/player-only/', '/player-only'],
  ])('%s opens %s alone', (path, route) => {
    expect(startState(path)).toEqual({ routes: [{ name: route }] });
  });

  it('follows later addresses (back and forward) to their own screens', () => {
    const linking = createLinking();
    const read = (path: string) => linking.getStateFromPath!(path, linking.config);
    expect(read('/vel')).toEqual(startState('/vel'));
    expect(read('/vel')?.routes[0].name).toBe('/vel');
  });
});
