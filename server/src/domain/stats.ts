import type { RegistryStats } from '../../../lib/contract/replies';
import type { Store } from '../db';
import { changeCounter } from '../storage/change-counters';
import { countriesCount, managedForestFigures, treeFigures } from '../storage/stats';
import { CO2_KG_PER_TREE_PER_YEAR, roundKg } from './carbon';

/**
 * The registry's figures, kept per process and checked against the database's change counters on
 * every request, so a write through any process shows at once.
 */
export class RegistryFigures {
  private cached: { key: string; figures: RegistryStats } | null = null;

  constructor(private readonly store: Store) {}

  async current(): Promise<RegistryStats> {
    const store = this.store;
    const key = `${await changeCounter(store, 'trees')}:${await changeCounter(store, 'managed_forests')}`;
    if (this.cached?.key === key) return this.cached.figures;
    const [trees, forests, countries] = await Promise.all([
      treeFigures(store),
      managedForestFigures(store),
      countriesCount(store),
    ]);
    const figures: RegistryStats = {
      ...trees,
      total_co2_kg: roundKg(trees.trees_approved * CO2_KG_PER_TREE_PER_YEAR),
      countries_count: countries,
      ...forests,
      co2_kg_per_tree_per_year: CO2_KG_PER_TREE_PER_YEAR,
    };
    this.cached = { key, figures };
    return figures;
  }
}
