// Carbon figures are estimates, stated here once so that every reply agrees.
//
// A growing tropical tree takes up roughly 22 kg of CO₂ a year (a figure widely used in
// restoration reporting). The registry counts it only once a planting has been approved, per
// tree of the planting: a group planting of 100 trees counts 100 times.
export const CO2_KG_PER_TREE_PER_YEAR = 22;

// A managed forest's standing carbon stock: about 150 tonnes of carbon per hectare, a middle
// figure for tropical and montane forest, when no measured stock is known.
export const CARBON_TONNES_PER_HECTARE = 150;

// Trees of a managed forest, when none are declared: a mature-forest density per hectare.
export const TREES_PER_HECTARE = 400;

export function treeCarbonKg(status: string, treeCount: number): number {
  return status === 'approved' ? treeCount * CO2_KG_PER_TREE_PER_YEAR : 0;
}

export function roundKg(value: number): number {
  return Math.round(value * 10) / 10;
}
