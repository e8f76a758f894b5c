/** What every call of a process that was killed throws, and the call the kill cut short. */
export class Killed extends Error {
  override name = 'Killed';
}

/**
 * Ends a simulated process at one step of its writes: each piece of a write that lands on disk
 * (a file emptied, half of an append, a rename) is a step, and at the chosen one the process dies.
 * From then on every call it makes throws, so nothing it still has in flight reaches the disk.
 */
export class KillSwitch {
  /** Every step the process took, the one it died at last. */
  readonly steps: string[] = [];
  private dead = false;
  private readonly mourners: (() => void)[] = [];

  /** `at`: the step to die at, counting from 1; none by default, to count the steps of a whole run. */
  constructor(private readonly at = Number.POSITIVE_INFINITY) {}

  get killed(): boolean {
    return this.dead;
  }

  /** Calls `listener` once the process has been killed. */
  onKilled(listener: () => void): void {
    this.mourners.push(listener);
  }

  /** Called after a piece of a write has landed. */
  step(label: string): void {
    this.alive();
    this.steps.push(label);
    if (this.steps.length === this.at) {
      this.dead = true;
      for (const mourner of this.mourners) mourner();
      throw new Killed(`killed after ${label}`);
    }
  }

  /** Called before anything else the process does. */
  alive(): void {
    if (this.dead) throw new Killed('the process has ended');
  }
}
