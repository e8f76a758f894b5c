import { type KillBackend, killTable, nodeBackend, phoneBackend } from './testing/killPoints';

// Every step of a repair at opening, appends, a compaction, a clear and more appends, each one a
// kill point; the next opening must hold what the box acknowledged, and nothing it never had.
describe.each<[string, () => KillBackend]>([
  ['the phone', phoneBackend],
  ['node', nodeBackend],
])('a process killed at any step of its writes, on %s', (_name, backend) => {
  it('leaves a box that opens with every note it acknowledged', async () => {
    const rows = await killTable(backend());
    expect(rows.length).toBeGreaterThan(15);
    const broken = rows.filter((row) => !row.consistent || row.kept < row.acknowledged);
    expect(broken).toEqual([]);
    // The run saw each kind of step it is meant to cut.
    const steps = rows.map((row) => row.step).join('\n');
    for (const kind of ['opening:', 'velnotes.boxc', 'clear:', 'write, half']) expect(steps).toContain(kind);
  });
});
