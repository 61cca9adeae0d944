import { ListSource } from '../../shared/ListSource.ts';
import type { LegVolume } from './calculate.ts';

/** One leg; replaced, not changed, on an update, so the list redraws its row. */
export interface Leg extends LegVolume {
  readonly id: string;
}

export type LegChange = 'add' | 'remove' | 'update';

/** The legs of the simulation, in memory only, in the order they were added. */
export class IncomeSimulationStore {
  private legs: Leg[] = [];
  private next = 1;
  private readonly listeners = new Set<(change: LegChange) => void>();
  readonly source = new ListSource<Leg>({ load: () => this.legs });

  isLoaded(): boolean {
    return this.source.isLoaded();
  }

  load(): void {
    this.source.load();
  }

  all(): readonly Leg[] {
    return this.legs;
  }

  count(): number {
    return this.legs.length;
  }

  /** The leg's number: its position counting from 1, or 0 when it is no longer listed. */
  numberOf(leg: Leg): number {
    return this.legs.findIndex((listed) => listed.id === leg.id) + 1;
  }

  add(volume: LegVolume): Leg {
    const leg = { id: `leg-${this.next++}`, pv: volume.pv, bv: volume.bv };
    this.legs = [...this.legs, leg];
    this.changed('add');
    return leg;
  }

  /** Sets the leg's PV and BV; does nothing for a leg no longer listed. */
  update(leg: Leg, volume: LegVolume): void {
    const at = this.legs.findIndex((listed) => listed.id === leg.id);
    if (at < 0) return;
    this.legs = this.legs.map((listed, index) => (index === at ? { ...listed, ...volume } : listed));
    this.changed('update');
  }

  remove(leg: Leg): void {
    const kept = this.legs.filter((listed) => listed.id !== leg.id);
    if (kept.length === this.legs.length) return;
    this.legs = kept;
    this.changed('remove');
  }

  removeAll(): void {
    if (this.legs.length === 0) return;
    this.legs = [];
    this.changed('remove');
  }

  /** Calls `listener` after each added, removed or updated leg; returns the call that stops it. */
  subscribe(listener: (change: LegChange) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(change: LegChange): void {
    this.source.load();
    for (const listener of [...this.listeners]) listener(change);
  }
}
