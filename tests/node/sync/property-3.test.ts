/*
 * Runs the third of four shares, seeded with SEED + 2.
 */
import { propertyShare } from './property';

propertyShare(2, 4);
