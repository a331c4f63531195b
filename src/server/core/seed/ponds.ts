// Phases 5 and 6 of the demo seed: 26 ponds in four blocks with their map rectangles, and
// the 26 stock items.

import { roundTo } from '../numbers';
import type { InventoryItemRow, PondRow, Species } from '../tables';
import type { SeedContext } from './context';
import { editionContent } from './content';

/**
 * Plan for one block of ponds. The status and lining rules take the pond's number within the
 * block, counted from 1, while the map layout works from a zero-based position.
 */
interface BlockPlan {
  block: string;
  count: number;
  species: Species;
  status(n: number): string;
  lining(n: number): string;
  /** Map layout: first rectangle, its size, ponds per row and the gap between them. */
  x0: number;
  y0: number;
  w: number;
  h: number;
  perRow: number;
  gap: number;
}

/**
 * The order of the blocks fixes the pond ids and the order of the random draws, so moving a block
 * or changing a count shifts every pond after it. The rectangles must not collide: block A ends at
 * x = 30 + 4 * 92 + 3 * 10 = 428, left of B at 470, and C ends at 30 + 3 * 74 + 2 * 10 = 272, left
 * of D at 330. The second row of A ends at y = 214, above C at 318.
 */
const blocks: readonly BlockPlan[] = [
  {
    block: 'A', count: 8, species: 'shrimp',
    // Ponds 1 to 6 are active, 7 is in preparation and 8 is fallow.
    status: (n) => (n <= 6 ? 'active' : n === 7 ? 'prep' : 'fallow'),
    lining: (n) => (n % 2 === 1 ? 'hdpe' : 'earth'),
    x0: 30, y0: 56, w: 92, h: 74, perRow: 4, gap: 10,
  },
  {
    block: 'B', count: 7, species: 'shrimp',
    status: (n) => (n <= 5 ? 'active' : n === 6 ? 'prep' : 'maint'),
    // Ponds 3 and 6 get earth, the other five hdpe.
    lining: (n) => (n % 3 === 0 ? 'earth' : 'hdpe'),
    x0: 470, y0: 56, w: 92, h: 74, perRow: 4, gap: 10,
  },
  {
    block: 'C', count: 6, species: 'catfish',
    status: (n) => (n <= 5 ? 'active' : 'fallow'),
    lining: (n) => (n % 2 === 1 ? 'tarp' : 'concrete'),
    x0: 30, y0: 318, w: 74, h: 58, perRow: 3, gap: 10,
  },
  {
    block: 'D', count: 5, species: 'tilapia',
    status: (n) => (n <= 4 ? 'active' : 'maint'),
    lining: () => 'earth',
    x0: 330, y0: 318, w: 112, h: 70, perRow: 3, gap: 10,
  },
];

/** Pond areas in square metres. */
const areaRange: Record<Species, readonly [number, number]> = {
  shrimp: [1200, 2800],
  catfish: [90, 260],
  tilapia: [600, 1500],
};

/**
 * Only the Indonesian names depend on the species: shrimp ponds are called "Tambak", all others
 * "Kolam".
 */
function pondName(ctx: SeedContext, code: string, species: Species): string {
  if (!ctx.isId) return `Pond ${code}`;
  return species === 'shrimp' ? `Tambak ${code}` : `Kolam ${code}`;
}

/** Phase 5. Two draws per pond: area, then depth. */
export function seedPonds(ctx: SeedContext): void {
  const { db } = ctx;
  for (const plan of blocks) {
    for (let k = 0; k < plan.count; k++) {
      // The code and the rules count from 1, the grid position from 0. D5 has k = 4, so with three
      // to a row it lands in column 1, row 1: x = 330 + 122 = 452 and y = 318 + 80 = 398.
      const n = k + 1;
      const code = `${plan.block}${n}`;
      const [low, high] = areaRange[plan.species];
      // Properties are evaluated from top to bottom, so the area must stay above the depth to keep
      // the order of the draws. Dividing by 10 before rounding gives areas in tens: a draw of
      // 1,234 becomes 123 and then 1,230. The limits are multiples of 10 themselves, so rounding
      // cannot leave the range.
      const pond: PondRow = {
        id: db.ponds.length + 1,
        code,
        name: pondName(ctx, code, plan.species),
        block: plan.block,
        species: plan.species,
        status: plan.status(n),
        lining: plan.lining(n),
        area_m2: roundTo(ctx.randomBetween(low, high) / 10) * 10,
        depth_m: roundTo(ctx.randomBetween(1.1, 1.7), 1),
        map: {
          x: plan.x0 + (k % plan.perRow) * (plan.w + plan.gap),
          y: plan.y0 + Math.floor(k / plan.perRow) * (plan.h + plan.gap),
          w: plan.w,
          h: plan.h,
        },
      };
      // Each pond has to be inserted before the next one is built, because the id comes from the
      // table length.
      db.ponds.insert(pond);
    }
  }
}

interface StockPlan {
  en: string;
  id: string;
  category: string;
  unit: string;
  qty: number;
  reorder: number;
  /** Unit cost in dollars; the rupiah price is 8,000 to the dollar, in hundreds. */
  base: number;
  /**
   * Empty for goods that are not tied to one species.
   */
  species: string;
}

/**
 * Lets the list below stay one line per item. The arguments are positional, so quantity comes
 * before reorder level and base cost; swapping them would still compile.
 */
function item(
  en: string, id: string, category: string, unit: string, qty: number, reorder: number, base: number, species = '',
): StockPlan {
  return { en, id, category, unit, qty, reorder, base, species };
}

/**
 * The position in this list becomes the item id, index 0 being item 1. Inserting or reordering
 * entries renumbers the items after them and changes which supplier draw each one gets.
 */
export const stockPlans: readonly StockPlan[] = [
  item('Shrimp starter feed 0.5 mm', 'Pakan udang starter 0,5 mm', 'feed', 'kg', 380.0, 200.0, 1.7, 'shrimp'),
  item('Shrimp crumble feed 1.0 mm', 'Pakan udang crumble 1,0 mm', 'feed', 'kg', 620.0, 300.0, 1.55, 'shrimp'),
  item('Shrimp pellet feed 2.0 mm', 'Pakan udang pelet 2,0 mm', 'feed', 'kg', 2150.0, 800.0, 1.38, 'shrimp'),
  item('Catfish feed FF-3 mm', 'Pakan lele FF 3 mm', 'feed', 'kg', 1260.0, 600.0, 1.0, 'catfish'),
  item('Catfish grower feed 5 mm', 'Pakan lele grower 5 mm', 'feed', 'kg', 180.0, 500.0, 0.96, 'catfish'),
  item('Tilapia floating feed 4 mm', 'Pakan nila apung 4 mm', 'feed', 'kg', 940.0, 400.0, 0.92, 'tilapia'),
  item('Probiotic Bacillus 1 kg', 'Probiotik Bacillus 1 kg', 'probiotic', 'pack', 46.0, 20.0, 14.0),
  item('Nitrifying bacteria 5 L', 'Bakteri nitrifikasi 5 L', 'probiotic', 'can', 18.0, 10.0, 32.0),
  item('Dolomite lime 25 kg', 'Kapur dolomit 25 kg', 'mineral', 'sack', 64.0, 30.0, 6.5),
  item('Calcium carbonate 25 kg', 'Kalsium karbonat 25 kg', 'mineral', 'sack', 8.0, 20.0, 9.0),
  item('Magnesium sulfate 25 kg', 'Magnesium sulfat 25 kg', 'mineral', 'sack', 26.0, 12.0, 11.0),
  item('Molasses 20 L', 'Molase 20 L', 'mineral', 'can', 31.0, 15.0, 8.0),
  item('Zeolite 25 kg', 'Zeolit 25 kg', 'mineral', 'sack', 40.0, 15.0, 5.0),
  item('Chlorine 60% 10 kg', 'Kaporit 60% 10 kg', 'chemical', 'drum', 12.0, 6.0, 38.0),
  item('Saponin 25 kg', 'Saponin 25 kg', 'chemical', 'sack', 9.0, 5.0, 30.0),
  item('Vitamin C 1 kg', 'Vitamin C 1 kg', 'chemical', 'pack', 22.0, 10.0, 16.0),
  item('Ammonia test kit', 'Test kit amonia', 'chemical', 'kit', 14.0, 8.0, 22.0),
  item('Diesel 200 L drum', 'Solar drum 200 L', 'fuel', 'drum', 5.0, 3.0, 160.0),
  item('Gearbox oil 20 L', 'Oli gearbox 20 L', 'part', 'can', 7.0, 3.0, 55.0),
  item('Paddlewheel gearbox spare', 'Gearbox kincir cadangan', 'part', 'pcs', 2.0, 2.0, 380.0),
  item('DO sensor membrane', 'Membran sensor DO', 'part', 'pcs', 10.0, 6.0, 24.0),
  item('pH probe spare', 'Probe pH cadangan', 'part', 'pcs', 3.0, 2.0, 85.0),
  item('Harvest net 20 m', 'Jaring panen 20 m', 'part', 'pcs', 4.0, 2.0, 120.0),
  item('Whiteleg PL12 (1,000)', 'Benur vaname PL12 (1.000)', 'seed', 'x1000', 140.0, 100.0, 3.2, 'shrimp'),
  item('Catfish fry 5 cm (1,000)', 'Benih lele 5 cm (1.000)', 'seed', 'x1000', 90.0, 60.0, 25.0, 'catfish'),
  item('Tilapia fingerling (1,000)', 'Benih nila 5 cm (1.000)', 'seed', 'x1000', 36.0, 20.0, 38.0, 'tilapia'),
];

/** Rupiah in whole hundreds, or cents. */
export function demoUnitCost(ctx: SeedContext, base: number): number {
  // With a base of 1.38 the rupiah branch computes 110.4, rounds to 110 and returns 11,000, while
  // the other branch returns 138 cents. Both results are whole numbers.
  return ctx.isId ? roundTo((base * 8000) / 100) * 100 : roundTo(base * 100);
}

/** Phase 6. One draw per item: the supplier. */
export function seedStockItems(ctx: SeedContext): void {
  const { db } = ctx;
  const suppliers = editionContent(ctx.edition).suppliers;
  // The id follows the list position instead of the table length, so this expects an empty table.
  // Name and unit cost depend on the edition; quantities and reorder levels are the same in both.
  stockPlans.forEach((plan, p) => {
    const row: InventoryItemRow = {
      id: p + 1,
      name: ctx.pick(plan.en, plan.id),
      category: plan.category,
      unit: plan.unit,
      qty: plan.qty,
      reorder_level: plan.reorder,
      unit_cost: demoUnitCost(ctx, plan.base),
      species: plan.species,
      supplier: ctx.pickRandom(suppliers),
    };
    db.inventoryItems.insert(row);
  });
}
