import type { RecipeBook } from '../recipe';
import { FIRE } from './fire';
import { FOREST } from './forest';
import { OCEAN } from './ocean';
import { QUIET } from './quiet';
import { RAIN } from './rain';

/** Every group's recipe, keyed by the group's first file. */
export const RECIPES: RecipeBook = { ...OCEAN, ...FIRE, ...FOREST, ...RAIN, ...QUIET };
